/** One delivery the driver holds, with the one step that moves it on. */
import { memo, useId } from 'react';
import Box from '@mui/material/Box';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import StorefrontIcon from '@mui/icons-material/Storefront';
import Typography from '@mui/material/Typography';
import { Pill } from '@/components/common';
import { orderRef } from '@/models';
import { kmText, METRES_PER_KM } from '@/geo/distance';
import { palette } from '@/theme';
import { _when, readable, type Order, type Spot } from '@/workItems';
import { cashAtDoor, codeToSay, earnText, missesVenueStop, statusLine, VENUE_NOT_SET } from './cardTexts';
import { CallButton, CardButtons, CardHeading, NavigateButton, NavigateIconButton, WorkCard } from './cardParts';
import { JobStepButton, SpotCollectedButton, type SetStatus } from './stepButtons';

const GUEST = 'Guest';

const row = { fontSize: 13 } as const;

function SpotRow({ order, spot }: { order: Order; spot: Spot }) {
  const done = spot.collected || order.onTheRoad;
  const Icon = done ? CheckCircleIcon : StorefrontIcon;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
      <Icon sx={{ color: palette.terracotta, fontSize: 20 }} />
      <Typography sx={{ ...row, fontWeight: 600, flex: 1 }}>{spot.what ? `${spot.name} — ${spot.what}` : spot.name}</Typography>
      {!done && (
        <>
          <NavigateIconButton to={spot.point} />
          <SpotCollectedButton order={order} spot={spot} />
        </>
      )}
    </Box>
  );
}

/** The venue settings a card needs once they are read: whether the position is missing, and the number for Nyumo. */
export interface VenueForCards {
  positionUnset: boolean;
  /** A number to dial; empty when the settings hold none. */
  phone: string;
}

/** The card of one order under MY JOBS. It redraws only when the order, the step or the venue's settings change. */
export const _JobCard = memo(function JobCard({ order, now, onStatus, venue }: { order: Order; now: Date; onStatus: SetStatus; venue: VenueForCards | null }) {
  const headingId = useId();
  // An order with unreadable amounts fails here, and its card's error boundary shows why.
  const { id } = readable(order);
  const address = order.dropoff?.name;
  return (
    <WorkCard labelId={headingId}>
      <CardHeading id={headingId} title={`#${orderRef(id)}`} earn={earnText(order)} />
      <Typography sx={{ color: palette.muted }}>{`${order.customerName ?? GUEST} · ${kmText(order.deliveryKm * METRES_PER_KM)}`}</Typography>
      {order.scheduledFor && (
        <Typography sx={{ color: palette.olive, fontWeight: 600 }}>{`Deliver at ${_when(order.scheduledFor, now)}`}</Typography>
      )}
      {order.driverCode !== null && <Typography sx={{ fontWeight: 700 }}>{codeToSay(order.driverCode)}</Typography>}
      {order.cashDueCents > 0 && (
        <Typography sx={{ color: palette.rust, fontWeight: 700 }}>{cashAtDoor(order.cashDueCents)}</Typography>
      )}
      {address && <Typography sx={{ fontWeight: 600 }}>{address}</Typography>}
      <Box>
        <Pill label={statusLine(order)} />
      </Box>
      {venue && missesVenueStop(order, venue.positionUnset) && (
        <Box sx={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap', gap: '8px' }}>
          <Typography sx={{ color: palette.rust, fontWeight: 700, flex: 1 }}>{VENUE_NOT_SET}</Typography>
          <CallButton phone={venue.phone} label="Call Nyumo" />
        </Box>
      )}
      {order.venuePickup && (
        <Box>
          <Typography sx={{ ...row, fontWeight: 700 }}>At Nyumo:</Typography>
          {order.lines.map((line, i) => (
            <Typography key={i} sx={row}>{`• ${line.name} — ${line.summary}`}</Typography>
          ))}
        </Box>
      )}
      {order.spots.map((spot, i) => (
        <SpotRow key={spot.id || i} order={order} spot={spot} />
      ))}
      <CardButtons>
        {order.dropoff && <NavigateButton label="Navigate to guest" to={order.dropoff.point} />}
        <CallButton phone={order.customerPhone} />
        <JobStepButton order={order} onStatus={onStatus} />
      </CardButtons>
    </WorkCard>
  );
});
