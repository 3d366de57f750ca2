import { K, palette } from '@/theme';

/** The word mark, with the tagline under it when asked. */
export function NyumoLogo({ size = 48, showTagline = false, color = palette.ink }: { size?: number; showTagline?: boolean; color?: string }) {
  const word = size * 0.78;
  return (
    <div role="img" aria-label="nyumo." style={{ display: 'inline-flex', flexDirection: 'column', alignItems: 'flex-start' }}>
      <span style={{ ...K.display(word, { color, weight: 800 }) }}>
        nyumo<span style={{ color: palette.clay }}>.</span>
      </span>
      {showTagline && <span style={K.kicker(size / 6)}>STAY · EAT · BELONG</span>}
    </div>
  );
}
