export { NyumoLogo } from './NyumoLogo';
export { Pill } from './Pill';
export { Sticker } from './Sticker';
export { EmptyState } from './EmptyState';
export { PatternBand } from './PatternBand';
export { PolicyLinks } from './PolicyLinks';
export { toast, useScreenContext, TOAST_MS, type ScreenContext } from './toast';
