/**
 * The brand's web fonts. The first screen draws with the fallback faces of the theme and goes
 * without these; they load once it is up, and the text swaps to them.
 */
import '@fontsource/dm-sans/400.css';
import '@fontsource/dm-sans/500.css';
import '@fontsource/dm-sans/600.css';
import '@fontsource/dm-sans/700.css';
import '@fontsource/playfair-display/600.css';
import '@fontsource/playfair-display/800.css';
