/** The driver's single working screen: the online switch, the route, the feeds and the cards of their own work. */
import { memo, useDeferredValue, useEffect, useLayoutEffect, useMemo, useState, useSyncExternalStore } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import IconButton from '@mui/material/IconButton';
import DarkModeOutlined from '@mui/icons-material/DarkModeOutlined';
import PersonRemoveOutlined from '@mui/icons-material/PersonRemoveOutlined';
import LogoutIcon from '@mui/icons-material/Logout';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { currentUser, onNameChanged, readSettings, useMyOrders, useMyRides, useOpenBookings, useOpenJobs, useOpenRideRequests } from '@/backend';
import { askToDeleteAccount } from '@/components/account/DeleteAccount';
import { InboxBell } from '@/components/inbox/InboxBell';
import { toast, useScreenContext, type ScreenContext } from '@/components/common';
import { BuildErrorBoundary } from '@/components/common/BuildErrorPanel';
import { OfflineBarNotice } from '@/components/common/OfflineNotice';
import type { LatLng } from '@/geo/distance';
import { statusBarOver } from '@/platform/statusBar';
import { DriverTracker } from '@/services/location';
import { listenForNewWork } from '@/services/newWork';
import { keepScreenOnWhileOnline } from '@/services/screenOn';
import { nightColours } from '@/services/nightColours';
import { signOut } from '@/services/session';
import { useObservable } from '@/lib/useObservable';
import { useNow } from '@/lib/useNow';
import { K, palette } from '@/theme';
import { splitWork, type Order, type Ride } from '@/workItems';
import { _BookedRideRequests } from './feeds/BookedRideRequests';
import { SectionHeading } from './SectionHeading';
import { _Earnings } from './earnings/EarningsPanel';
import { useHomePlan, usePlannedRoute, type PlanStore } from './route/useHomePlan';
import { nextHomeChange } from './homeClock';
import { greeting, SIGN_OUT_QUESTION } from './homeTexts';
import { HomeMenu } from './HomeMenu';
import { HelpButton } from './help/HelpSheet';
import { navigationAppItem } from './route/navigationApps';
import { _JobCard, type VenueForCards } from './cards/JobCard';
import { venueContacts } from './help/emergencyContacts';
import { _OpenJobs } from './feeds/OpenJobs';
import { _OpenRides } from './feeds/OpenRides';
import { _RideCard } from './cards/RideCard';
import { _RouteCard } from './route/RouteCard';
import { _StatusPanel } from './StatusPanel';
import { _Upcoming } from './upcoming/UpcomingCard';
import { LOCATION_NEEDED, useHomeActions } from './useHomeActions';
import { NextStepBar } from './NextStepBar';
import { NightColours } from './NightColours';

const SECTION_GAP = '18px';

const NO_STOPS: ReadonlyMap<string, number> = new Map();

const NO_WORK: readonly never[] = [];
/** Space between neighbouring controls, so a thumb in a moving car hits the one it aims for. */
const TAP_GAP = '8px';
// With large text the greeting gets its own row and the controls keep theirs, all within the screen.
const BAR_ROW = { flexWrap: 'wrap', columnGap: TAP_GAP, py: '4px' } as const;
const BAR_CONTROLS = { display: 'flex', alignItems: 'center', gap: TAP_GAP, ml: 'auto', flexShrink: 0 } as const;

const Gap = () => <Box sx={{ height: SECTION_GAP }} />;

/** A drawing fault in one section stays in that section, so the switch and the rest keep working. */
const Section = BuildErrorBoundary;

/** The route card of the home's plan, or nothing while the route has no stop. It redraws only for a new route. */
function PlannedRoute({ planned }: { planned: PlanStore }) {
  const route = usePlannedRoute(planned);
  if (route.length === 0) return null;
  return (
    <>
      <_RouteCard stops={route} here={DriverTracker.here} />
      <Gap />
    </>
  );
}

/** Asks whether the driver really means to sign out, only while online or holding work, since a guest may be waiting. */
async function meansToSignOut(ctx: ScreenContext, holdingWork: boolean): Promise<boolean> {
  if (!holdingWork && !DriverTracker.tracking.get() && !DriverTracker.busy.get()) return true;
  const sure = await ctx.showDialog<boolean>((close, titleId) => (
    <>
      <DialogContent>
        <DialogContentText id={titleId} sx={{ color: palette.ink, fontSize: 18 }}>
          {SIGN_OUT_QUESTION}
        </DialogContentText>
      </DialogContent>
      <DialogActions sx={{ gap: '8px' }}>
        <Button onClick={() => close()} sx={{ color: palette.olive }}>
          Cancel
        </Button>
        <Button variant="contained" onClick={() => close(true)}>
          Sign out
        </Button>
      </DialogActions>
    </>
  ));
  return sure === true;
}

/** The app bar: the greeting, Help, the inbox bell, sign-out, and the menu with the app's settings and account deletion. */
const HomeBar = memo(function HomeBar({ holdingWork }: { holdingWork: boolean }) {
  const ctx = useScreenContext();
  const name = useSyncExternalStore(onNameChanged, () => currentUser()?.displayName);
  const night = useObservable(nightColours.on);
  const menu = useMemo(
    () => [
      navigationAppItem(ctx),
      { label: 'Night colours', icon: <DarkModeOutlined />, checked: night, run: () => nightColours.set(!night) },
      { label: 'Delete account', icon: <PersonRemoveOutlined />, run: () => askToDeleteAccount(ctx) },
    ],
    [ctx, night],
  );
  const leave = async () => {
    if (await meansToSignOut(ctx, holdingWork)) await signOut().catch(() => {});
  };
  return (
    <AppBar position="sticky" elevation={0} sx={{ bgcolor: palette.olive, color: palette.cream, borderBottom: 'none' }}>
      <Toolbar sx={BAR_ROW}>
        <Typography component="h1" sx={{ ...K.display(24, { color: palette.cream }), flex: '1 1 auto', minWidth: 0, overflowWrap: 'anywhere' }}>
          {greeting(name)}
        </Typography>
        <Box sx={BAR_CONTROLS}>
          <HelpButton color={palette.cream} />
          <InboxBell color={palette.cream} />
          <Tooltip title="Sign out">
            <IconButton sx={{ color: palette.cream }} onClick={() => void leave()}>
              <LogoutIcon />
            </IconButton>
          </Tooltip>
          <HomeMenu color={palette.cream} items={menu} />
        </Box>
      </Toolbar>
      <OfflineBarNotice />
    </AppBar>
  );
});

/**
 * The driver home: two live queries of the driver's own work, and the actions that change work.
 * The tracker's position reaches only the route card and the feeds (through the plan), and its
 * online flags reach only the status panel.
 */
export function DriverHome({ uid }: { uid: string }) {
  const ctx = useScreenContext();
  const [venue, setVenue] = useState<LatLng | null>(null);
  // Null until the settings are read, so no card says the address is missing before that is known.
  const [venueForCards, setVenueForCards] = useState<VenueForCards | null>(null);
  const ordersKnown = useMyOrders(uid);
  const ridesKnown = useMyRides(uid);
  // Until the queries answer (and after they fail) the screen shows no work, but the tracker hears that the work is unknown.
  const known = ordersKnown !== null && ridesKnown !== null;
  const orders = ordersKnown ?? NO_WORK;
  const rides = ridesKnown ?? NO_WORK;
  const openJobs = useOpenJobs();
  const openRides = useOpenRideRequests();
  const openBookings = useOpenBookings();

  useEffect(() => {
    void DriverTracker.resumeIfWanted().then((resumed) => {
      if (resumed === 'no position' && ctx.mounted()) toast(ctx, LOCATION_NEEDED);
    });
    readSettings()
      .then((settings) => {
        if (!ctx.mounted()) return;
        const at = settings.nyumoLocation;
        if (at) setVenue(at);
        setVenueForCards({ positionUnset: !at, phone: venueContacts(settings, '').phone });
      })
      .catch(() => {});
  }, [ctx]);
  useEffect(() => keepScreenOnWhileOnline(DriverTracker.tracking), []);
  // The olive bar extends up under the phone's status bar.
  useEffect(() => statusBarOver('dark'), []);
  useEffect(() => listenForNewWork(), []);

  const now = useNow((at) => nextHomeChange(at, { orders, rides, openJobs, openBookings }));
  // The work is sorted again when it changes, or when the hour before an order's booked time begins.
  const { currentJobs, laterJobs, currentRides, bookedRides } = useMemo(() => splitWork(orders, rides, now), [orders, rides, now]);
  const planned = useHomePlan({ venue, orders: currentJobs, rides: currentRides });
  // The tracker asks for the work at each write, after the plan for that position is made, so each
  // position goes out with stop counts planned from it. This runs before painting, like the plan,
  // so new work goes out with its route.
  useLayoutEffect(
    () =>
      DriverTracker.setWorkProvider(() =>
        known
          ? {
              orderIds: currentJobs.map((o) => o.id),
              rideIds: currentRides.map((r) => r.id),
              stopsBefore: planned.now.get()?.plan.stopsBefore ?? NO_STOPS,
            }
          : null,
      ),
    [planned, currentJobs, currentRides, known],
  );
  const { _toggle, _setStatus, _accept, _acceptRide, _takeBooking } = useHomeActions(ctx);
  // Everything below the route is drawn a moment later, in a render that yields to a tap. When the
  // work arrives (as on opening the app), the switch and the route appear on screen first; the first
  // render, which may already have the work read from the device, draws the lists empty.
  const openRidesBelow = useDeferredValue(openRides, NO_WORK);
  const bookingsBelow = useDeferredValue(openBookings, NO_WORK);
  const openJobsBelow = useDeferredValue(openJobs, NO_WORK);
  const ridesBelow = useDeferredValue<readonly Ride[]>(currentRides, NO_WORK);
  const jobsBelow = useDeferredValue<readonly Order[]>(currentJobs, NO_WORK);

  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: palette.olive }}>
      <NightColours />
      <HomeBar holdingWork={currentJobs.length + currentRides.length > 0} />
      <Box component="main" sx={{ p: '4px 16px 32px' }}>
        <Section>
          <_StatusPanel onToggle={_toggle} />
        </Section>
        <Gap />
        <Section>
          <_Earnings uid={uid} now={now} />
        </Section>
        <Gap />
        <Section>
          <PlannedRoute planned={planned} />
        </Section>
        {laterJobs.length + bookedRides.length > 0 && (
          <>
            <Section>
              <_Upcoming laterOrders={laterJobs} bookedRides={bookedRides} venue={venue} now={now} />
            </Section>
            <Gap />
          </>
        )}
        <Section>
          <_OpenRides docs={openRidesBelow} planned={planned} now={now} onAccept={_acceptRide} />
        </Section>
        <Section>
          <_BookedRideRequests docs={bookingsBelow} now={now} onTake={_takeBooking} />
        </Section>
        <Section>
          <_OpenJobs docs={openJobsBelow} planned={planned} now={now} onAccept={_accept} />
        </Section>
        {ridesBelow.length > 0 && (
          <Section>
            <section aria-label="My ride">
              <SectionHeading>MY RIDE</SectionHeading>
              {ridesBelow.map((ride) => (
                // Each card has its own boundary, so an unreadable document fails only its card. The
                // card also keeps the document's key, which the developer tools use to tell cards apart.
                <BuildErrorBoundary key={ride.id} resetKeys={[ride]}>
                  <_RideCard key={ride.id} ride={ride} />
                </BuildErrorBoundary>
              ))}
            </section>
          </Section>
        )}
        <Section>
          <section aria-label="My jobs">
            <SectionHeading>MY JOBS</SectionHeading>
            {jobsBelow.length > 0 ? (
              jobsBelow.map((order) => (
                <BuildErrorBoundary key={order.id} resetKeys={[order]}>
                  <_JobCard key={order.id} order={order} now={now} onStatus={_setStatus} venue={venueForCards} />
                </BuildErrorBoundary>
              ))
            ) : (
              <Typography sx={{ color: palette.sand, textAlign: 'center', m: '24px' }}>No jobs right now.</Typography>
            )}
          </section>
        </Section>
      </Box>
      <Section resetKeys={[currentJobs, currentRides]}>
        <NextStepBar planned={planned} orders={currentJobs} rides={currentRides} onStatus={_setStatus} />
      </Section>
    </Box>
  );
}
