/** One ride or errand the driver holds, with the steps that carry it to its end. */
import { memo, useId } from 'react';
import Box from '@mui/material/Box';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import LocalTaxiIcon from '@mui/icons-material/LocalTaxi';
import PlaceIcon from '@mui/icons-material/Place';
import ShoppingBagIcon from '@mui/icons-material/ShoppingBag';
import TripOriginIcon from '@mui/icons-material/TripOrigin';
import Typography from '@mui/material/Typography';
import { rand } from '@/models';
import { kmText, METRES_PER_KM } from '@/geo/distance';
import { palette } from '@/theme';
import { readable, type Ride } from '@/workItems';
import { codeToSay, rideCashLine, rideSteps, rideTarget } from './cardTexts';
import { CallButton, CardButtons, CardHeading, NavigateButton, WorkCard } from './cardParts';
import { ErrandCollectedButton, RideStepButton, useRideStep } from './stepButtons';

const GUEST = 'guest';

const row = { fontSize: 13 } as const;

/** The card of one ride or errand under MY RIDE. It redraws only when the ride changes. */
export const _RideCard = memo(function RideCard({ ride }: { ride: Ride }) {
  // A ride with unreadable amounts fails here, and its card's error boundary shows why.
  readable(ride);
  const headingId = useId();
  const name = ride.customerName ?? GUEST;

  const _do = useRideStep(ride);

  const steps = rideSteps(ride);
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
        {`${kmText(ride.km * METRES_PER_KM)} · ${rideCashLine(ride)}`}
      </Typography>
      {ride.note !== null && <Typography sx={{ color: palette.muted }}>{`Note: ${ride.note}`}</Typography>}
      {ride.driverCode !== null && <Typography sx={{ fontWeight: 700 }}>{codeToSay(ride.driverCode)}</Typography>}
      {ride.pickups.map((spot, i) => {
        const done = spot.collected || (ride.isRide && ride.status === 'on_trip');
        const SpotIcon = done ? CheckCircleIcon : TripOriginIcon;
        const what = spot.what ? ` — ${spot.what}` : '';
        return (
          <Box key={spot.id || i} sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
            <SpotIcon sx={{ color: palette.terracotta, fontSize: 20 }} />
            <Typography sx={{ ...row, flex: 1 }}>{`${ride.isRide ? 'Pick up: ' : ''}${spot.name}${what}`}</Typography>
            {!ride.isRide && !spot.collected && (
              <ErrandCollectedButton spot={spot} run={_do} />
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
        {steps.map((step) => (
          <RideStepButton key={step} step={step} run={_do} />
        ))}
      </CardButtons>
    </WorkCard>
  );
});
