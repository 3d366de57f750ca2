/**
 * The brand's web fonts. The first screen draws with the theme's fallback fonts and does not wait
 * for these; they load once it is shown, and the text then switches to them.
 */
import '@fontsource/dm-sans/400.css';
import '@fontsource/dm-sans/500.css';
import '@fontsource/dm-sans/600.css';
import '@fontsource/dm-sans/700.css';
import '@fontsource/playfair-display/600.css';
import '@fontsource/playfair-display/800.css';
