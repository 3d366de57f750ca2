/** One ride or errand the driver holds, with the steps that carry it to its end. */
import { memo, useCallback, useId } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import LocalTaxiIcon from '@mui/icons-material/LocalTaxi';
import PlaceIcon from '@mui/icons-material/Place';
import ShoppingBagIcon from '@mui/icons-material/ShoppingBag';
import TripOriginIcon from '@mui/icons-material/TripOrigin';
import Typography from '@mui/material/Typography';
import { useScreenContext } from '@/components/common';
import { rand } from '@/models';
import { kmText, METRES_PER_KM } from '@/geo/distance';
import { Api, type RideAction } from '@/services/api';
import { palette } from '@/theme';
import { readable, type Ride } from '@/work';
import { rideSteps, rideTarget } from './cardTexts';
import { END_CODE, handOver, START_CODE } from './handOver';
import { CallButton, CardButtons, CardHeading, NavigateButton, OLIVE_FILLED, WorkCard } from './cardParts';

const GUEST = 'guest';
const COMPLETED = 'Done ✓ — earnings added';

const row = { fontSize: 13 } as const;

/** The card of one ride or errand under MY RIDE; drawn again only when the ride changes. */
export const _RideCard = memo(function RideCard({ ride }: { ride: Ride }) {
  // A ride whose amounts cannot be read fails here, and its card's boundary shows why.
  readable(ride);
  const ctx = useScreenContext();
  const headingId = useId();
  const name = ride.customerName ?? GUEST;

  /** One step: codes and cash first where it needs them, then the backend. */
  const _do = useCallback(
    async (action: RideAction, { code = false, spotId }: { code?: boolean; spotId?: string } = {}) => {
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

  const steps = rideSteps(ride);
  const cashLine = ride.cashOwed ? `guest pays CASH ${rand(ride.cashDueCents)}` : 'paid in the app';
  const Icon = ride.isRide ? LocalTaxiIcon : ShoppingBagIcon;
  return (
    <WorkCard labelId={headingId}>
      <CardHeading
        id={headingId}
        icon={<Icon sx={{ color: palette.olive }} />}
        title={ride.isRide ? `Ride · ${name}` : `Collect for ${name}`}
        earn={`You earn ${rand(ride.driverPayCents)}`}
      />
      <Typography sx={ride.paysCash ? { color: palette.rust, fontWeight: 700 } : { color: palette.muted }}>
        {`${kmText(ride.km * METRES_PER_KM)} · ${cashLine}`}
      </Typography>
      {ride.note !== null && <Typography sx={{ color: palette.muted }}>{`Note: ${ride.note}`}</Typography>}
      {ride.driverCode !== null && <Typography sx={{ fontWeight: 700 }}>{`Say this code to the guest: ${ride.driverCode}`}</Typography>}
      {ride.pickups.map((spot, i) => {
        const done = spot.collected || (ride.isRide && ride.status === 'on_trip');
        const SpotIcon = done ? CheckCircleIcon : TripOriginIcon;
        const what = spot.what ? ` — ${spot.what}` : '';
        return (
          <Box key={spot.id || i} sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
            <SpotIcon sx={{ color: palette.terracotta, fontSize: 20 }} />
            <Typography sx={{ ...row, flex: 1 }}>{`${ride.isRide ? 'Pick up: ' : ''}${spot.name}${what}`}</Typography>
            {!ride.isRide && !spot.collected && (
              <Button size="small" onClick={() => void _do('collected', { spotId: spot.id })}>
                Collected
              </Button>
            )}
          </Box>
        );
      })}
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
        <PlaceIcon sx={{ color: palette.olive, fontSize: 20 }} />
        <Typography sx={{ ...row, fontWeight: 600 }}>{`${ride.isRide ? 'Drop: ' : 'Bring to: '}${ride.to.name}`}</Typography>
      </Box>
      <CardButtons>
        <NavigateButton label="Navigate" to={rideTarget(ride)} />
        <CallButton phone={ride.customerPhone} />
        {steps.includes('arrived') && (
          <Button variant="outlined" onClick={() => void _do('arrived')}>
            I'm here
          </Button>
        )}
        {steps.includes('start') && (
          <Button variant="contained" onClick={() => void _do('start', { code: true })}>
            Guest is in (START code)
          </Button>
        )}
        {steps.includes('complete') && (
          <Button variant="contained" sx={OLIVE_FILLED} onClick={() => void _do('complete', { code: true })}>
            Done (END code)
          </Button>
        )}
        {steps.includes('release') && (
          <Button variant="text" sx={{ color: palette.rust }} onClick={() => void _do('release')}>
            Can't make it
          </Button>
        )}
      </CardButtons>
    </WorkCard>
  );
});
