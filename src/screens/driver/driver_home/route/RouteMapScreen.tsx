import { lazy, Suspense } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { PageBar } from '@/components/common/PageBar';
import { DriverTracker } from '@/services/location';
import { useObservable } from '@/services/useObservable';
import { SAFE_AREA } from '@/theme';
import { HelpButton } from '../help/HelpSheet';
import type { RouteStop } from './routePlanner';

// MapLibre and its styles come with the map, not with the home screen.
const RouteMap = lazy(() => import('./RouteMap'));

/** The route on a street map with the driver's live position; the stops stay as they were when it opened. */
function RouteMapScreen({ stops }: { stops: readonly RouteStop[] }) {
  const here = useObservable(DriverTracker.here);

  // The map and its credits end above the navigation bar.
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
    </Box>
  );
}

// Written with a capital for the hooks linter, exported under the app's own name.
export { RouteMapScreen as _RouteMapScreen };
