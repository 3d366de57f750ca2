/** The help sheet for people who cannot get in: quick fixes and the front desk by WhatsApp or e-mail. */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import ChatIcon from '@mui/icons-material/Chat';
import MailOutlinedIcon from '@mui/icons-material/MailOutlined';
import { NO_VENUE_SETTINGS, readSettings } from '@/backend/firstScreen';
import { APP_TITLE } from '@/app/titles';
import type { ScreenContext } from '@/components/common/toast';
import { config } from '@/config';
import { links } from '@/platform/links';
import { K, palette } from '@/theme';
import { helpContacts, mailtoLink, whatsappLink, type HelpContacts } from './helpContacts';

const WHATSAPP_GREEN = '#1F7A4D';

const TIPS = [
  '• Google showed an error? Wait a few seconds — you are often already in. If not, tap Google once more.',
  '• No SMS code? Check the number starts with 0 or +27, wait a minute, then tap "Send again".',
  '• Still stuck? Use "email & password instead".',
];

function open(link: string): void {
  void links().open(link).catch(() => false);
}

function HelpSheet({ contacts, titleId }: { contacts: HelpContacts; titleId: string }) {
  const { whatsapp, email, message } = contacts;
  return (
    <Box sx={{ maxWidth: 520, width: '100%', mx: 'auto', px: 3, pt: 3, pb: 4 }}>
      <Typography id={titleId} component="h2" sx={K.display(24)}>
        Need help signing in?
      </Typography>
      <Typography sx={{ fontWeight: 700, mt: 2 }}>Quick fixes that usually work:</Typography>
      <Typography sx={{ whiteSpace: 'pre-line', mt: 1, lineHeight: 1.5 }}>{TIPS.join('\n')}</Typography>
      <Box sx={{ height: 20 }} />
      {whatsapp && (
        <Button
          variant="contained"
          fullWidth
          disableElevation
          size="large"
          startIcon={<ChatIcon />}
          onClick={() => open(whatsappLink(whatsapp, message))}
          sx={{ bgcolor: WHATSAPP_GREEN, '&:hover': { bgcolor: WHATSAPP_GREEN }, mb: 1.5 }}
        >
          WHATSAPP THE FRONT DESK
        </Button>
      )}
      {email && (
        <Button variant="outlined" fullWidth size="large" startIcon={<MailOutlinedIcon />} onClick={() => open(mailtoLink(email, message))}>
          EMAIL US
        </Button>
      )}
      {!whatsapp && !email && <Typography sx={{ color: palette.muted }}>Please ask at Nyumo reception — we'll sort it out with you.</Typography>}
    </Box>
  );
}

/** Opens the help sheet over the current screen. Resolves once it is closed, or at once if nothing is shown. */
export async function showSignInHelp(ctx: ScreenContext): Promise<void> {
  const settings = await readSettings().catch(() => NO_VENUE_SETTINGS);
  if (!ctx.mounted()) return;
  const contacts = helpContacts(settings, { fallbackWhatsapp: config.fallbackWhatsapp, appTitle: APP_TITLE, buildStamp: config.buildStamp });
  await ctx.showDialog((_close, titleId) => <HelpSheet contacts={contacts} titleId={titleId} />, { sheet: true });
}
