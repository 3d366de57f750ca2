/** The app the Navigate buttons open: asked once, changeable from the home, opened directly on the phone. */
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import AltRouteIcon from '@mui/icons-material/AltRoute';
import type { ScreenContext } from '@/components/common/toast';
import type { LatLng } from '@/geo/distance';
import { links } from '@/platform/links';
import { navigationApp, NAVIGATION_APPS, type NavigationApp } from '@/services/navigationApp';
import { palette } from '@/theme';
import type { HomeMenuItem } from '../HomeMenu';
import { navigationLinks } from './mapsLink';

export const APP_NAMES: Record<NavigationApp, string> = { google: 'Google Maps', waze: 'Waze' };

/** Asks which app the Navigate buttons open and remembers the answer; null when the driver dismisses it. */
export async function chooseNavigationApp(ctx: ScreenContext): Promise<NavigationApp | null> {
  const current = navigationApp.app.get();
  const chosen = await ctx.showDialog<NavigationApp>((close, titleId) => (
    <>
      <DialogTitle id={titleId}>Navigate with</DialogTitle>
      <DialogContent>
        <DialogContentText sx={{ color: palette.muted }}>
          Which app should open when you tap Navigate on a job or a ride? You can change it from the home.
        </DialogContentText>
      </DialogContent>
      <DialogActions>
        {NAVIGATION_APPS.map((app) => (
          <Button key={app} size="large" variant={app === current ? 'contained' : 'outlined'} aria-pressed={app === current} onClick={() => close(app)}>
            {APP_NAMES[app]}
          </Button>
        ))}
      </DialogActions>
    </>
  ));
  if (!chosen) return null;
  navigationApp.set(chosen);
  return chosen;
}

/** Opens directions to one place in the driver's app, asking which app first if none is chosen yet. */
export async function navigateTo(ctx: ScreenContext, place: LatLng): Promise<void> {
  const app = navigationApp.app.get() ?? (await chooseNavigationApp(ctx));
  if (!app) return;
  const { appUrl, webUrl } = navigationLinks(app, place);
  // If nothing can open the link, nothing changes here.
  await links()
    .openApp(appUrl, webUrl)
    .catch(() => false);
}

/** The home menu entry that changes the Navigate buttons' app. */
export function navigationAppItem(ctx: ScreenContext): HomeMenuItem {
  return { label: 'Navigation app', icon: <AltRouteIcon />, run: () => chooseNavigationApp(ctx) };
}
