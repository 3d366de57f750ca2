/** The "Upcoming (booked)" card: the driver's work for later, grouped into trips by time. */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import { memo } from 'react';
import { guard, useScreenContext } from '@/components/common';
import type { LatLng } from '@/geo/distance';
import { Api } from '@/services/api';
import { K, palette } from '@/theme';
import type { Order, Ride } from '@/workItems';
import { upcomingGroups } from './upcomingGroups';

interface UpcomingProps {
  /** The driver's active orders booked for later. */
  laterOrders: readonly Order[];
  /** The driver's rides with status "scheduled". */
  bookedRides: readonly Ride[];
  venue: LatLng | null;
  /** The home's clock, for the day labels. */
  now: Date;
}

/** Each booked time as one trip from the venue, with a button to give back a booked ride. */
export const _Upcoming = memo(function Upcoming({ laterOrders, bookedRides, venue, now }: UpcomingProps) {
  const ctx = useScreenContext();
  // The live query of the driver's rides delivers the released ride's change, so nothing is shown here.
  const release = (rideId: string) => void guard(ctx, () => Api.updateRide(rideId, 'release'));
  return (
    <Card component="section" aria-label="Upcoming (booked)" sx={{ p: 2 }}>
      <Typography component="h2" sx={K.display(20)}>
        Upcoming (booked)
      </Typography>
      <Typography sx={{ fontSize: 12, color: palette.muted, mb: 1 }}>You get a reminder before each one. Same time = one trip.</Typography>
      {upcomingGroups(laterOrders, bookedRides, venue, now).map((group) => (
        <Box key={group.key} component="section" aria-label={group.heading} sx={{ mt: 1.5 }}>
          <Typography component="h3" sx={{ fontWeight: 700, fontSize: 14, color: palette.olive }}>
            {group.heading}
          </Typography>
          {group.lines.map((line, i) => (
            <Typography key={i} sx={{ fontSize: 13.5 }}>{`• ${line}`}</Typography>
          ))}
          {group.releases.map((r) => (
            <Button key={r.rideId} variant="text" sx={{ color: palette.rust, px: 0 }} onClick={() => release(r.rideId)}>
              {r.label}
            </Button>
          ))}
        </Box>
      ))}
    </Card>
  );
});
