/** The home screen's actions that change work: going online, delivery steps and taking jobs and rides. */
import { useCallback, useEffect } from 'react';
import { connected, guard, toast, type ScreenContext } from '@/components/common';
import { Api } from '@/services/api';
import { DriverTracker, Location } from '@/services/location';
import { GUEST_CODE, handOver, PICKUP_CODE } from './cards/handOver';
import type { SetStatus } from './cards/stepButtons';

export const LOCATION_NEEDED = 'Turn on location to go online';
export const GO_ONLINE_FAILED = "Couldn't go online. Please try again.";
export const PRECISE_LOCATION_NEEDED = "Nyumo needs your precise location. Allow it in the app's settings.";
export const JOB_TAKEN = 'Job is yours! Follow "Your route" below.';
export const RIDE_TAKEN = "It's yours! You'll get a reminder when it's time; the guest can follow you on the map.";
export const DELIVERED = 'Delivered ✓ — earnings added';

/**
 * The actions of the home screen with the given context. Each is stable across renders and, after
 * every wait, continues only while that screen is still shown.
 */
export function useHomeActions(ctx: ScreenContext) {
  // A stream that fails while online has ended tracking. The switch shows it, and the driver is told why.
  useEffect(
    () =>
      DriverTracker.onStreamLost(() => {
        if (ctx.mounted()) toast(ctx, LOCATION_NEEDED);
      }),
    [ctx],
  );

  /** Goes online unless already online; tells the driver why when no position could be had or the backend refused. */
  const goOnline = useCallback(async () => {
    if (DriverTracker.tracking.get()) return;
    try {
      if ((await DriverTracker.start()) || !ctx.mounted()) return;
      // Android lets a driver allow only a rough location, and only the app's settings can make it precise.
      const approximate = await Location.onlyApproximate();
      if (!ctx.mounted()) return;
      if (!approximate) toast(ctx, LOCATION_NEEDED);
      else toast(ctx, PRECISE_LOCATION_NEEDED, { label: 'Settings', run: () => void Location.openAppSettings().catch(() => {}) });
    } catch {
      // The backend refused the online mark, so the stream has been stopped.
      if (ctx.mounted()) toast(ctx, GO_ONLINE_FAILED);
    }
  }, [ctx]);

  /** Goes offline. Without signal the offline mark waits in the on-device cache, and the switch turns off at once. */
  const goOffline = useCallback(() => DriverTracker.stop().catch(() => {}), []);

  /**
   * The online switch: goes offline while tracking, otherwise online. Both paths report their own
   * failures. They begin in a task of their own, so the tap's task only takes the touch and the
   * click, and the switch's redraw as working comes a moment later rather than in the same long task.
   */
  const _toggle = useCallback(() => {
    setTimeout(() => {
      if (ctx.mounted()) void (DriverTracker.tracking.get() ? goOffline() : goOnline());
    }, 0);
  }, [ctx, goOnline, goOffline]);

  const _setStatus = useCallback<SetStatus>(
    async (orderId, status, { needsCode = true, cashDue = 0 } = {}) => {
      const delivering = status === 'delivered';
      await handOver(ctx, {
        code: needsCode ? (delivering ? GUEST_CODE : PICKUP_CODE) : undefined,
        cashDueCents: delivering && cashDue > 0 ? cashDue : null,
        send: (given) => Api.updateOrder(orderId, { status, ...given }),
        doneMessage: delivering ? DELIVERED : undefined,
        onDone: async () => {
          // From the next position on, the delivered order's tracking document is no longer written.
          if (delivering) DriverTracker.drop(orderId);
          else await goOnline();
        },
      });
    },
    [ctx, goOnline],
  );

  const _accept = useCallback(
    async (orderId: string) => {
      if (!(await connected(ctx))) return;
      const taken = await guard(ctx, () => Api.acceptJob(orderId));
      if (taken === undefined || !ctx.mounted()) return;
      toast(ctx, JOB_TAKEN);
      await goOnline();
    },
    [ctx, goOnline],
  );

  const _acceptRide = useCallback(
    async (rideId: string, { booking = false }: { booking?: boolean } = {}) => {
      if (!(await connected(ctx))) return;
      if (!booking) await goOnline();
      if (!ctx.mounted() || (!booking && !DriverTracker.tracking.get())) return;
      const taken = await guard(ctx, () => Api.acceptRide(rideId));
      if (taken !== undefined && ctx.mounted()) toast(ctx, RIDE_TAKEN);
    },
    [ctx, goOnline],
  );

  /** Takes a booked ride without going online. */
  const _takeBooking = useCallback((rideId: string) => _acceptRide(rideId, { booking: true }), [_acceptRide]);

  return { _toggle, _setStatus, _accept, _acceptRide, _takeBooking };
}
