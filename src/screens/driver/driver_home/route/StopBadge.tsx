import type { CSSProperties } from 'react';
import { BODY_FONT } from '@/theme';
import { stopColours } from './stopColours';

const ROUND: CSSProperties = {
  borderRadius: '50%',
  fontFamily: BODY_FONT,
  fontWeight: 700,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  boxSizing: 'border-box',
  userSelect: 'none',
};

/**
 * A stop's number in the route on a round badge, dark for a drop-off and sand for a pickup. It is
 * a plain element, because the route card redraws many badges when the stop order changes.
 */
export function StopBadge({ number, isDrop, size, label }: { number: number; isDrop: boolean; size: number; label?: string }) {
  const { fill, number: ink } = stopColours(isDrop);
  return (
    <div
      role={label ? 'img' : undefined}
      aria-label={label}
      style={{ ...ROUND, width: size, height: size, background: fill, color: ink, fontSize: Math.round(size * 0.42) }}
    >
      {number}
    </div>
  );
}
