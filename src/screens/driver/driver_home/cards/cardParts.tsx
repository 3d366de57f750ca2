/** What the cards of the driver's own work share: the card's frame, its heading row and the buttons that leave the app. */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import NavigationIcon from '@mui/icons-material/Navigation';
import IconButton from '@mui/material/IconButton';
import PhoneIcon from '@mui/icons-material/Phone';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import type { LatLng } from '@/geo/distance';
import { links } from '@/platform/links';
import { K, palette } from '@/theme';
import { useScreenContext } from '@/components/common';
import { navigateTo } from '../route/navigationApps';

/** Opens a link in another app. If nothing can open the link, nothing changes here. */
export function openOutside(url: string): void {
  void links()
    .open(url)
    .catch(() => {});
}

// An off-screen card adds nothing to the cost of the page's redraws.
const OFF_SCREEN_SKIPPED = { contentVisibility: 'auto', containIntrinsicSize: 'auto 220px' } as const;

/** One card of the driver's own work, labelled by its heading. */
export function WorkCard({ labelId, children }: { labelId: string; children: ReactNode }) {
  return (
    <Box
      component="article"
      aria-labelledby={labelId}
      sx={{ ...OFF_SCREEN_SKIPPED, bgcolor: palette.paper, borderRadius: '14px', p: '14px 16px', mb: '12px', display: 'flex', flexDirection: 'column', gap: '6px' }}
    >
      {children}
    </Box>
  );
}

/** The heading row: the title in the display font, with what the driver earns at the far end. */
export function CardHeading({ id, icon, title, earn }: { id: string; icon?: ReactNode; title: string; earn: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
      {icon}
      <Typography id={id} component="h3" sx={{ ...K.display(18), flex: 1 }}>
        {title}
      </Typography>
      <Typography sx={{ color: palette.terracotta, fontWeight: 700 }}>{earn}</Typography>
    </Box>
  );
}

/** A filled button in olive, for the step that ends the work. */
export const OLIVE_FILLED = { bgcolor: palette.olive, color: palette.cream } as const;

/** The row of buttons at the foot of a card, wrapping when they do not fit. */
export function CardButtons({ children }: { children: ReactNode }) {
  return <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px', mt: '6px' }}>{children}</Box>;
}

/** Why a Navigate button is disabled: the place has no position to drive to. */
export const NO_LOCATION = 'No location for this stop';

/** Keeps a disabled button's reason available, because a disabled button cannot show a tooltip itself. */
function Unplaced({ children }: { children: ReactNode }) {
  return (
    <Tooltip title={NO_LOCATION} describeChild>
      <span>{children}</span>
    </Tooltip>
  );
}

/** An outlined button with the navigation arrow; disabled, with the reason, when the place has no position. */
export function NavigateButton({ label, to }: { label: string; to: LatLng | null }) {
  const ctx = useScreenContext();
  const button = (
    <Button variant="outlined" startIcon={<NavigationIcon />} disabled={to === null} onClick={() => to && void navigateTo(ctx, to)}>
      {label}
    </Button>
  );
  return to === null ? <Unplaced>{button}</Unplaced> : button;
}

/** The small arrow on a stop's row, named "Navigate"; disabled, with the reason, when the stop has no position. */
export function NavigateIconButton({ to }: { to: LatLng | null }) {
  const ctx = useScreenContext();
  if (to === null) {
    return (
      <Unplaced>
        <IconButton size="small" aria-label="Navigate" disabled>
          <NavigationIcon fontSize="small" />
        </IconButton>
      </Unplaced>
    );
  }
  return (
    <Tooltip title="Navigate">
      <IconButton size="small" onClick={() => void navigateTo(ctx, to)}>
        <NavigationIcon fontSize="small" />
      </IconButton>
    </Tooltip>
  );
}

/** "Call" the guest, when there is a number. */
export function CallButton({ phone, label = 'Call' }: { phone: string; label?: string }) {
  if (!phone) return null;
  return (
    <Button variant="outlined" startIcon={<PhoneIcon />} onClick={() => openOutside(`tel:${phone}`)}>
      {label}
    </Button>
  );
}
