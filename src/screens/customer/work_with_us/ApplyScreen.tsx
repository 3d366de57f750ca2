/** The longest label that fits on a field's top edge on a 320 px phone. */
const LABEL_IN_FIELD_MAX = 34;

/** The form a signed-in person uses to apply for a role, with the verdict on earlier applications. */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import FormControlLabel from '@mui/material/FormControlLabel';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { currentUser, useApplicationStatuses } from '@/backend';
import { useNavigator } from '@/components/common/navigation';
import { guard, PatternBand, Sticker, toast, useScreenContext } from '@/components/common';
import { PageBar } from '@/components/common/PageBar';
import { Api } from '@/services/api';
import { K, palette } from '@/theme';
import { applicationPayload, INPUT_KEYS, statusSticker, VEHICLES, type InputKey, type Inputs } from './application';

/** The fields' keyboards. One line uses plain text, and more lines use the multi-line keyboard. */
type Keyboard = 'tel' | 'email' | 'multiline';

function _SentDialog({ titleId, close }: { titleId: string; close: () => void }) {
  return (
    <>
      <DialogTitle id={titleId}>Sharp! Application sent</DialogTitle>
      <DialogContent>
        <DialogContentText>
          The admin will check it and get back to you. Once you're approved, download the Nyumo Driver app and sign in with this same account.
          Bring your licence &amp; ID when we meet.
        </DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button variant="contained" onClick={close}>
          Cool
        </Button>
      </DialogActions>
    </>
  );
}

/** The live verdict on the person's applications for the role; nothing while there are none. */
function ApplicationSticker({ uid, role }: { uid: string; role: string }) {
  const sticker = statusSticker(useApplicationStatuses(uid, role));
  if (!sticker) return null;
  return (
    <Box sx={{ mb: '16px' }}>
      <Sticker label={sticker.label} background={sticker.background} color={palette.ink} size={13} />
    </Box>
  );
}

/** The form a signed-in person uses to apply for the role. This app builds it for drivers. */
export function ApplyScreen({ role }: { role: string }) {
  const ctx = useScreenContext();
  const nav = useNavigator();
  // The account the page was opened for, kept for the page's whole life.
  const [user] = useState(currentUser);
  const [inputs, setInputs] = useState<Inputs>(() => {
    const start = Object.fromEntries(INPUT_KEYS.map((key) => [key, ''])) as Inputs;
    return { ...start, name: user?.displayName ?? '', phone: user?.phoneNumber ?? '', email: user?.email ?? '' };
  });
  const [vehicle, setVehicle] = useState<string>(VEHICLES[0]);
  const [licence, setLicence] = useState(true);
  const [sending, setSending] = useState(false);

  const _tf = (key: InputKey, label: string, { hint, lines = 1, type }: { hint?: string; lines?: number; type?: Keyboard } = {}) => {
    const keyboard = type ?? (lines > 1 ? 'multiline' : undefined);
    // A label longer than the field's top edge is shown in full above it instead of being cut short.
    const above = label.length > LABEL_IN_FIELD_MAX;
    const id = `apply-${key}`;
    return (
      <>
        {above && (
          <Typography component="label" htmlFor={id} sx={{ display: 'block', color: palette.muted, fontSize: 14, mb: '6px' }}>
            {label}
          </Typography>
        )}
        <TextField
          id={id}
          label={above ? undefined : label}
          value={inputs[key]}
          onChange={(e) => setInputs((now) => ({ ...now, [key]: e.target.value }))}
          placeholder={hint}
          // A hint wraps inside a field that grows with it, instead of running past its end.
          multiline={lines > 1 || hint !== undefined}
          minRows={lines > 1 ? lines : undefined}
          type={keyboard === 'tel' ? 'tel' : 'text'}
          fullWidth
          sx={{ mb: '12px' }}
          slotProps={{
            htmlInput: { inputMode: keyboard === 'tel' ? 'tel' : keyboard === 'email' ? 'email' : 'text' },
            inputLabel: hint ? { shrink: true } : undefined,
          }}
        />
      </>
    );
  };

  const _send = async () => {
    const payload = applicationPayload(role, inputs, vehicle, licence);
    if (!payload.name || !payload.phone) {
      toast(ctx, 'Please add your name and phone number');
      return;
    }
    setSending(true);
    const result = await guard(ctx, () => Api.applyAs(payload));
    if (!ctx.mounted()) return;
    setSending(false);
    if (result === undefined) return;
    await ctx.showDialog((close, titleId) => <_SentDialog titleId={titleId} close={() => close()} />);
    if (ctx.mounted()) nav.pop();
  };

  return (
    <Box sx={{ minHeight: '100%', bgcolor: 'background.default' }}>
      <PageBar title="Drive with Nyumo">
        <Box sx={{ height: 4 }}>
          <PatternBand />
        </Box>
      </PageBar>
      <Box component="main" sx={{ p: '20px', maxWidth: 560, mx: 'auto' }}>
        {user && <ApplicationSticker uid={user.uid} role={role} />}
        <Typography component="h2" sx={K.display(26)}>
          Ride with the crew
        </Typography>
        <Typography sx={{ color: palette.muted, mt: '8px', mb: '20px' }}>
          Deliver from Nyumo to guests nearby. You earn R55 for up to 5 km, plus R8.50 per extra km, plus 100% of tips.
        </Typography>
        {_tf('name', 'Your full name')}
        {_tf('phone', 'Phone / WhatsApp', { type: 'tel' })}
        {_tf('email', 'Email', { type: 'email' })}
        {_tf('area', 'Where do you live? (suburb)')}
        <Typography sx={{ fontWeight: 700, mt: '4px', mb: '8px' }}>What do you drive?</Typography>
        <Box role="group" aria-label="What do you drive?" sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px', mb: '16px' }}>
          {VEHICLES.map((choice) => (
            <Chip
              key={choice}
              label={choice}
              color={choice === vehicle ? 'primary' : 'default'}
              variant={choice === vehicle ? 'filled' : 'outlined'}
              aria-pressed={choice === vehicle}
              onClick={() => setVehicle(choice)}
            />
          ))}
        </Box>
        {_tf('vehicleReg', 'Registration number')}
        <FormControlLabel
          control={<Switch checked={licence} onChange={(e) => setLicence(e.target.checked)} />}
          label="I have a valid driver's licence"
          sx={{ mb: '12px' }}
        />
        {_tf('availability', 'When can you drive?', { hint: 'e.g. weekdays 17:00–22:00, weekends all day' })}
        {_tf('experience', 'Tell us about you (delivery experience, languages, areas you know)', { lines: 3 })}
        <Button
          variant="contained"
          fullWidth
          disabled={sending}
          onClick={() => void _send()}
          sx={{ bgcolor: palette.olive, color: palette.cream, '&:hover': { bgcolor: palette.olive } }}
        >
          {sending ? 'Sending…' : 'Send my application'}
        </Button>
        <Typography sx={{ color: palette.muted, fontSize: 12, mt: '12px' }}>
          Please don't type ID or bank numbers here — we'll ask for documents in person.
        </Typography>
      </Box>
    </Box>
  );
}
