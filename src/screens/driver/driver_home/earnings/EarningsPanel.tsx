/** The week's earnings card on the driver home. Tapping it opens the earlier weeks. */
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Typography from '@mui/material/Typography';
import ChevronRight from '@mui/icons-material/ChevronRight';
import { lazy, memo } from 'react';
import { useWeekEarnings } from '@/backend';
import { useNavigator } from '@/components/common/navigation';
import { LazyPage } from '@/components/common/LazyPage';
import { rand } from '@/models';
import { K, palette } from '@/theme';
import { weekSummary, weekTotals } from './weekTotals';

// The page, its chart and its query load when the driver first opens it.
const EarningsScreen = lazy(() => import('./EarningsScreen'));

const rate = { fontWeight: 600, fontSize: 14, display: 'block' } as const;
const small = { color: palette.muted, fontSize: 12, display: 'block' } as const;

function EarningsPage({ uid }: { uid: string }) {
  return (
    <LazyPage title="Earnings" loading="Loading your earnings">
      <EarningsScreen uid={uid} />
    </LazyPage>
  );
}

/** This week's total, counts, distance and tips, followed live, next to the fixed pay rates. */
export const _Earnings = memo(function Earnings({ uid, now }: { uid: string; now: Date }) {
  const nav = useNavigator();
  // The home's clock moves on at Monday 00:00, and the query moves to the new week with it.
  const totals = weekTotals(useWeekEarnings(uid, now));
  // The whole card is the button, and its accessible name is everything it shows.
  return (
    <Card component="section" aria-label="This week">
      <CardActionArea
        onClick={() => void nav.push(<EarningsPage uid={uid} />)}
        sx={{ p: 2, display: 'flex', gap: 1, alignItems: 'center' }}
      >
        <Box sx={{ textAlign: 'left', flex: 1 }}>
          <Typography component="span" sx={{ color: palette.muted, fontWeight: 600, display: 'block' }}>
            This week
          </Typography>
          <Typography component="span" sx={{ ...K.display(30, { color: palette.terracotta }), display: 'block' }}>
            {rand(totals.totalCents)}
          </Typography>
          <Typography component="span" sx={{ color: palette.muted, fontSize: 12.5, display: 'block' }}>
            {weekSummary(totals)}
          </Typography>
        </Box>
        <Box sx={{ textAlign: 'right' }}>
          <Typography component="span" sx={small}>
            Deliveries
          </Typography>
          <Typography component="span" sx={rate}>
            R55 up to 5 km
          </Typography>
          <Typography component="span" sx={rate}>
            + R8.50 per km after
          </Typography>
          <Box sx={{ height: 6 }} />
          <Typography component="span" sx={small}>
            Rides: 85% of fare
          </Typography>
        </Box>
        <ChevronRight sx={{ color: palette.muted, mr: -1 }} />
      </CardActionArea>
    </Card>
  );
});
