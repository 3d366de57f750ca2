// The route card on the tracker's live position, with the stops the test places through window.showRoute
// and, through window.setHeading, the heading the position stream reports (the browser gives none).
import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import Button from '@mui/material/Button';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { CommonHost } from '@/components/common/CommonHost';
import { RootNavigator } from '@/components/common/navigation';
import { initBackend } from '@/backend';
import { setPositionSource } from '@/platform/positionSource';
import { webPositionSource } from '@/platform/webPositionSource';
import type { RouteStop } from '@/screens/driver/driver_home/route/routePlanner';
import { _RouteCard } from '@/screens/driver/driver_home/route/RouteCard';
import { DriverTracker } from '@/services/location';
import { nyumoTheme } from '@/theme';

initBackend();

declare global {
  interface Window {
    showRoute?: (stops: RouteStop[]) => void;
    setHeading?: (degrees: number) => void;
  }
}

let heading: number | null = null;
window.setHeading = (degrees) => {
  heading = degrees;
};
setPositionSource({
  ...webPositionSource,
  watch: (settings, onPosition, onFailure) =>
    webPositionSource.watch(settings, (p) => onPosition(heading === null ? p : { ...p, heading }), onFailure),
});

function Harness() {
  const [stops, setStops] = useState<RouteStop[]>([]);
  useEffect(() => {
    window.showRoute = setStops;
  }, []);
  return (
    <main>
      <Button onClick={() => void DriverTracker.start()}>Go online</Button>
      {stops.length > 0 && <_RouteCard stops={stops} here={DriverTracker.here} />}
    </main>
  );
}

createRoot(document.getElementById('root')!).render(
  <ThemeProvider theme={nyumoTheme()}>
    <CssBaseline />
    <CommonHost>
      <RootNavigator>
        <Harness />
      </RootNavigator>
    </CommonHost>
  </ThemeProvider>,
);
