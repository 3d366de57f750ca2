import { lazy, Suspense } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { PageBar } from '@/components/common/PageBar';
import { DriverTracker } from '@/services/location';
import { useObservable } from '@/lib/useObservable';
import { palette, SAFE_AREA } from '@/theme';
import { NavigateButton } from '../cards/cardParts';
import { HelpButton } from '../help/HelpSheet';
import type { RouteStop } from './routePlanner';

/** The stop the driver is heading for, below the map, with its directions within thumb reach. */
function NextStop({ stop }: { stop: RouteStop }) {
  return (
    <Box
      component="section"
      aria-label="Next stop"
      sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: '8px', p: '10px 16px', bgcolor: palette.paper, borderTop: `1px solid ${palette.line}` }}
    >
      <Box sx={{ flex: '1 1 10em', minWidth: 0 }}>
        <Typography sx={{ fontSize: 12, fontWeight: 700, letterSpacing: 1.2, color: palette.muted }}>Next stop</Typography>
        <Typography sx={{ fontWeight: 700 }}>{stop.title}</Typography>
        <Typography sx={{ color: palette.muted, fontSize: 14 }}>{stop.detail}</Typography>
      </Box>
      <NavigateButton label="Navigate" to={stop.point} />
    </Box>
  );
}

// MapLibre and its styles come with the map, not with the home screen.
const RouteMap = lazy(() => import('./RouteMap'));

/** The route on a street map with the driver's live position. The stops stay as they were when it opened. */
function RouteMapScreen({ stops }: { stops: readonly RouteStop[] }) {
  const here = useObservable(DriverTracker.here);

  // The map and its credits stop above the phone's navigation bar.
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', pb: SAFE_AREA.bottom }}>
      <PageBar title="Your route" actions={<HelpButton color="inherit" />} />
      <Box sx={{ flex: 1, minHeight: 0, position: 'relative' }}>
        <Suspense
          fallback={
            <Box sx={{ display: 'flex', justifyContent: 'center', pt: 6 }}>
              <CircularProgress aria-label="Loading the map" />
            </Box>
          }
        >
          <RouteMap stops={stops} here={here} />
        </Suspense>
      </Box>
      {stops[0] && <NextStop stop={stops[0]} />}
    </Box>
  );
}

// Named with a capital letter for the hooks linter, and exported under the app's own name.
export { RouteMapScreen as _RouteMapScreen };
