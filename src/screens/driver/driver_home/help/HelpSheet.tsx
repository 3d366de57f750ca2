/** The Help button and its sheet: emergency calls through the phone, and the venue by phone or WhatsApp. */
import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import LocalPoliceIcon from '@mui/icons-material/LocalPolice';
import PhoneIcon from '@mui/icons-material/Phone';
import SosIcon from '@mui/icons-material/Sos';
import WhatsAppIcon from '@mui/icons-material/WhatsApp';
import { currentUser } from '@/backend';
import { NO_VENUE_SETTINGS, readSettings } from '@/backend/firstScreen';
import { useScreenContext } from '@/components/common';
import { config } from '@/config';
import { links } from '@/platform/links';
import { whatsappLink } from '@/screens/auth/helpContacts';
import { DriverTracker } from '@/services/location';
import { K, palette } from '@/theme';
import { EMERGENCY_NUMBER, locationMessage, POLICE_NUMBER, telLink, venueContacts, type Fix } from './emergencyContacts';

const WHATSAPP_GREEN = '#1F7A4D';
/** Big enough to hit with a shaking hand. */
const TARGET_HEIGHT = 56;

// The settings as last read, so the sheet shows the venue at once, even offline, while it reads them again.
let lastSettings = NO_VENUE_SETTINGS;

function open(link: string): void {
  void links()
    .open(link)
    .catch(() => false);
}

const lastFix = (): Fix | null => {
  const at = DriverTracker.here.get();
  return at && DriverTracker.hereAt !== null ? { at, time: DriverTracker.hereAt } : null;
};

function driverName(): string {
  const user = currentUser();
  return user?.displayName?.trim() || user?.phoneNumber || user?.email || '';
}

const big = { minHeight: TARGET_HEIGHT, justifyContent: 'flex-start', fontSize: 17 } as const;

function DriverHelpSheet({ titleId, close }: { titleId: string; close: () => void }) {
  const [settings, setSettings] = useState(lastSettings);
  useEffect(() => {
    let live = true;
    readSettings()
      .then((read) => {
        lastSettings = read;
        if (live) setSettings(read);
      })
      .catch(() => {});
    return () => {
      live = false;
    };
  }, []);
  const { phone, whatsapp } = venueContacts(settings, config.fallbackWhatsapp);
  // The position is read at the tap, so the message carries the newest one.
  const sendLocation = () => open(whatsappLink(whatsapp, locationMessage(driverName(), lastFix(), Date.now())));

  return (
    <Box sx={{ maxWidth: 520, width: '100%', mx: 'auto', px: 3, pt: 3, pb: 4, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <Typography id={titleId} component="h2" sx={K.display(24)}>
        Help
      </Typography>
      <Typography sx={{ color: palette.muted }}>Calls go through your phone, with or without data. Nothing is sent until you tap.</Typography>
      <Button variant="contained" size="large" fullWidth startIcon={<LocalPoliceIcon />} onClick={() => open(telLink(POLICE_NUMBER))} sx={{ ...big, bgcolor: palette.rust }}>
        Call 10111 (police)
      </Button>
      <Button variant="contained" size="large" fullWidth startIcon={<SosIcon />} onClick={() => open(telLink(EMERGENCY_NUMBER))} sx={{ ...big, bgcolor: palette.rust }}>
        Call 112 (emergency)
      </Button>
      {phone && (
        <Button variant="outlined" size="large" fullWidth startIcon={<PhoneIcon />} onClick={() => open(telLink(phone))} sx={big}>
          Call Nyumo
        </Button>
      )}
      {whatsapp && (
        <Button
          variant="contained"
          size="large"
          fullWidth
          startIcon={<WhatsAppIcon />}
          onClick={sendLocation}
          sx={{ ...big, bgcolor: WHATSAPP_GREEN, '&:hover': { bgcolor: WHATSAPP_GREEN } }}
        >
          Send my location to Nyumo on WhatsApp
        </Button>
      )}
      {/* A swipe down or a tap outside the sheet also closes it, but neither is visible, hence this button. */}
      <Button size="large" fullWidth onClick={close} sx={{ minHeight: TARGET_HEIGHT, color: palette.olive, fontWeight: 700 }}>
        Close
      </Button>
    </Box>
  );
}

/** "Help" in the app bar of the home and the map, always in reach. It opens the help sheet over the page. */
export function HelpButton({ color }: { color: string }) {
  const ctx = useScreenContext();
  return (
    <Button
      startIcon={<SosIcon />}
      onClick={() => void ctx.showDialog((close, titleId) => <DriverHelpSheet titleId={titleId} close={() => close()} />, { sheet: true })}
      sx={{ color, fontWeight: 700, minHeight: 48 }}
    >
      Help
    </Button>
  );
}
