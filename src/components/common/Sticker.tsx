/*
 * Renders a label as an inline tag with overridable colours and size.
 */
import { palette } from '@/theme';

/** An upper-case tag. Its font size scales from 10.66 at size 13. */
export function Sticker({
  label,
  background = palette.oat,
  color = palette.ink,
  size = 13,
}: {
  label: string;
  background?: string;
  color?: string;
  size?: number;
}) {
  // Padding, corners and letter spacing stay fixed while the font follows `size`: 20 gives 16.4 px
  // text.
  return (
    <span
      style={{
        display: 'inline-block',
        fontSize: size * 0.82,
        fontWeight: 700,
        letterSpacing: 1.2,
        lineHeight: 1.2,
        color,
        background,
        borderRadius: 2,
        padding: '5px 9px',
      }}
    >
      {label.toUpperCase()}
    </span>
  );
}
