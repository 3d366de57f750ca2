import { palette } from '@/theme';

/** A thin rule as wide as its space. */
export function PatternBand() {
  return <div aria-hidden style={{ width: '100%', height: 1, background: palette.line }} />;
}
