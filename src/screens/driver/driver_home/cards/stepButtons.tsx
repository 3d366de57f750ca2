/** The buttons that move a piece of work on, shared by its card and the home's next-step bar with one handler each. */
import { useCallback } from 'react';
import Button from '@mui/material/Button';
import { useScreenContext } from '@/components/common';
import { Api, type RideAction } from '@/services/api';
import { palette } from '@/theme';
import type { Order, Ride, Spot } from '@/workItems';
import { END_CODE, handOver, START_CODE } from './handOver';
import { OLIVE_FILLED } from './cardParts';

/** The home screen's delivery step: the order, the target status, whether a code is asked for and the cash due. */
export type SetStatus = (
  orderId: string,
  status: 'out_for_delivery' | 'delivered',
  options?: { needsCode?: boolean; cashDue?: number },
) => Promise<void>;

const COMPLETED = 'Done ✓ — earnings added';

/** The order's main step: picked up at the venue or all collected, then delivered. */
export function JobStepButton({ order, onStatus }: { order: Order; onStatus: SetStatus }) {
  if (!order.onTheRoad) {
    return (
      <Button variant="contained" onClick={() => void onStatus(order.id, 'out_for_delivery', { needsCode: order.venuePickup, cashDue: 0 })}>
        {order.venuePickup ? 'Picked up at Nyumo (enter code)' : 'All collected — on my way'}
      </Button>
    );
  }
  return (
    <Button
      variant="contained"
      sx={OLIVE_FILLED}
      onClick={() => void onStatus(order.id, 'delivered', { needsCode: true, cashDue: order.cashDueCents })}
    >
      {order.cashDueCents > 0 ? 'Delivered (code + cash)' : 'Delivered (enter guest code)'}
    </Button>
  );
}

/** How a spot's "Collected" looks: small beside the spot, or filled when it is the only step in view. */
type CollectedLook = 'text' | 'contained';

/** "Collected" at one of an order's outside spots. */
export function SpotCollectedButton({ order, spot, look = 'text' }: { order: Order; spot: Spot; look?: CollectedLook }) {
  const ctx = useScreenContext();
  return (
    <Button size={look === 'text' ? 'small' : 'medium'} variant={look} onClick={() => void handOver(ctx, { send: () => Api.updateOrder(order.id, { collectedStop: spot.id }) })}>
      Collected
    </Button>
  );
}

/** A ride's step: codes and cash first when it needs them, then the backend call. */
export type RideStep = (action: RideAction, options?: { code?: boolean; spotId?: string }) => Promise<void>;

/** The steps of one ride or errand, for its buttons. */
export function useRideStep(ride: Ride): RideStep {
  const ctx = useScreenContext();
  return useCallback<RideStep>(
    async (action, { code = false, spotId } = {}) => {
      const completing = action === 'complete';
      await handOver(ctx, {
        code: code ? (action === 'start' ? START_CODE : END_CODE) : undefined,
        // Owed cash is asked for even when its amount is missing.
        cashDueCents: completing && ride.cashOwed ? ride.cashDueCents : null,
        send: (given) => Api.updateRide(ride.id, action, { ...given, spotId }),
        doneMessage: completing ? COMPLETED : undefined,
      });
    },
    [ctx, ride.id, ride.cashOwed, ride.cashDueCents],
  );
}

/** The ride steps a button offers, in the card's order. */
export type RideButtonStep = 'arrived' | 'start' | 'complete' | 'release';

/** The button for one of a ride's steps. */
export function RideStepButton({ step, run }: { step: RideButtonStep; run: RideStep }) {
  switch (step) {
    case 'arrived':
      return (
        <Button variant="outlined" onClick={() => void run('arrived')}>
          I'm here
        </Button>
      );
    case 'start':
      return (
        <Button variant="contained" onClick={() => void run('start', { code: true })}>
          Guest is in (START code)
        </Button>
      );
    case 'complete':
      return (
        <Button variant="contained" sx={OLIVE_FILLED} onClick={() => void run('complete', { code: true })}>
          Done (END code)
        </Button>
      );
    case 'release':
      return (
        <Button variant="text" sx={{ color: palette.rust }} onClick={() => void run('release')}>
          Can't make it
        </Button>
      );
  }
}

/** "Collected" at one of an errand's spots. */
export function ErrandCollectedButton({ spot, run, look = 'text' }: { spot: Spot; run: RideStep; look?: CollectedLook }) {
  return (
    <Button size={look === 'text' ? 'small' : 'medium'} variant={look} onClick={() => void run('collected', { spotId: spot.id })}>
      Collected
    </Button>
  );
}
