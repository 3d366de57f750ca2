import Box from '@mui/material/Box';
import { BODY_FONT } from '@/theme';
import { stopColours } from './stopColours';

/** A stop's number in the route on a round badge, dark for a drop-off and sand for a pickup. */
export function StopBadge({ number, isDrop, size, label }: { number: number; isDrop: boolean; size: number; label?: string }) {
  const { fill, number: ink } = stopColours(isDrop);
  return (
    <Box
      role={label ? 'img' : undefined}
      aria-label={label}
      sx={{
        width: size,
        height: size,
        borderRadius: '50%',
        bgcolor: fill,
        color: ink,
        fontFamily: BODY_FONT,
        fontWeight: 700,
        fontSize: Math.round(size * 0.42),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        boxSizing: 'border-box',
        userSelect: 'none',
      }}
    >
      {number}
    </Box>
  );
}
