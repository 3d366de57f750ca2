/** The week's earnings card of the driver home. */
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import { memo } from 'react';
import { useLiveQuery, weekEarningsQuery } from '@/backend';
import { rand } from '@/models';
import { K, palette } from '@/theme';
import { weekSummary, weekTotals } from './weekTotals';

const rate = { fontWeight: 600, fontSize: 14 } as const;
const small = { color: palette.muted, fontSize: 12 } as const;

/** This week's total, counts, distance and tips, followed live, beside the fixed pay rates. */
export const _Earnings = memo(function Earnings({ uid, now }: { uid: string; now: Date }) {
  // The home's clock moves on at Monday 00:00, and with it the query to the new week.
  const entries = useLiveQuery(weekEarningsQuery(uid, now));
  const totals = weekTotals(entries.map((e) => e.data));
  return (
    <Card component="section" aria-label="This week" sx={{ p: 2, display: 'flex', gap: 2, justifyContent: 'space-between' }}>
      <Box sx={{ textAlign: 'left' }}>
        <Typography sx={{ color: palette.muted, fontWeight: 600 }}>This week</Typography>
        <Typography sx={K.display(30, { color: palette.terracotta })}>{rand(totals.totalCents)}</Typography>
        <Typography sx={{ color: palette.muted, fontSize: 12.5 }}>{weekSummary(totals)}</Typography>
      </Box>
      <Box sx={{ textAlign: 'right' }}>
        <Typography sx={small}>Deliveries</Typography>
        <Typography sx={rate}>R55 up to 5 km</Typography>
        <Typography sx={rate}>+ R8.50 per km after</Typography>
        <Box sx={{ height: 6 }} />
        <Typography sx={small}>Rides: 85% of fare</Typography>
      </Box>
    </Card>
  );
});
