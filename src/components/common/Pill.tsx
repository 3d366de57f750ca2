import { palette } from '@/theme';

/** A small status label on a filled, nearly square rectangle. */
export function Pill({ label, background = palette.sand, color = palette.ink }: { label: string; background?: string; color?: string }) {
  return (
    <span
      style={{
        display: 'inline-block',
        fontSize: 12,
        fontWeight: 600,
        color,
        background,
        borderRadius: 2,
        padding: '4px 10px',
      }}
    >
      {label}
    </span>
  );
}
