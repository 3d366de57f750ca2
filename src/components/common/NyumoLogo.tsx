import { K, palette } from '@/theme';

const TAGLINE = 'STAY · EAT · BELONG';

/** The word mark "nyumo." with the tagline under it if asked; sizes scale relative to size 48. */
export function NyumoLogo({ size = 48, showTagline = false, color = palette.ink }: { size?: number; showTagline?: boolean; color?: string }) {
  const word = K.display(size * 0.78, { color, weight: 800 });
  return (
    <div
      role="img"
      aria-label={showTagline ? `nyumo. ${TAGLINE}` : 'nyumo.'}
      style={{ display: 'inline-flex', flexDirection: 'column', alignItems: 'flex-start', whiteSpace: 'nowrap' }}
    >
      <span style={word}>
        nyumo<span style={{ color: palette.clay }}>.</span>
      </span>
      {showTagline && <span style={K.kicker(size / 6)}>{TAGLINE}</span>}
    </div>
  );
}
