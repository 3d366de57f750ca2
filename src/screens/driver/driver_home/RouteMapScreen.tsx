import { lazy, Suspense } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import ArrowBack from '@mui/icons-material/ArrowBack';
import { useNavigator } from '@/app/navigation';
import { DriverTracker } from '@/services/location';
import { useObservable } from '@/services/useObservable';
import type { RouteStop } from './routePlanner';

// Leaflet and its styles come with the map, not with the home screen.
const RouteMap = lazy(() => import('./RouteMap'));

/** The route on a street map with the driver's live position; the stops stay as they were when it opened. */
function RouteMapScreen({ stops }: { stops: readonly RouteStop[] }) {
  const nav = useNavigator();
  const here = useObservable(DriverTracker.here);

  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <AppBar>
        <Toolbar>
          <Tooltip title="Back">
            <IconButton edge="start" onClick={() => nav.pop()} sx={{ mr: 1 }}>
              <ArrowBack />
            </IconButton>
          </Tooltip>
          <Typography variant="h6" component="h1">
            Your route
          </Typography>
        </Toolbar>
      </AppBar>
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
