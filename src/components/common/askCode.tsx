import { useState, type FormEvent } from 'react';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import { K, palette } from '@/theme';
import { limitCode } from './promptText';
import type { ScreenContext } from './toast';

interface CodePromptProps {
  titleId: string;
  title: string;
  message: string;
  onDone: (code?: string) => void;
}

function CodePrompt({ titleId, title, message, onDone }: CodePromptProps) {
  const [code, setCode] = useState('');
  const confirm = (event: FormEvent) => {
    event.preventDefault();
    const trimmed = code.trim();
    if (trimmed) onDone(trimmed);
  };
  return (
    <form onSubmit={confirm} noValidate>
      <DialogTitle id={titleId}>{title}</DialogTitle>
      <DialogContent>
        <DialogContentText sx={{ color: palette.muted, mb: '12px' }}>{message}</DialogContentText>
        <TextField
          autoFocus
          fullWidth
          value={code}
          onChange={(event) => setCode((previous) => limitCode(event.target.value, previous))}
          placeholder="0000"
          slotProps={{
            htmlInput: {
              'aria-label': 'Code',
              inputMode: 'numeric',
              enterKeyHint: 'done',
              autoComplete: 'one-time-code',
              style: { ...K.display(30), textAlign: 'center' },
            },
          }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onDone()}>Cancel</Button>
        <Button type="submit" variant="contained">
          Confirm
        </Button>
      </DialogActions>
    </form>
  );
}

/** Asks for a hand-over code; yields it trimmed, or undefined when the driver cancels. */
export function askCode(ctx: ScreenContext, message: string, title: string): Promise<string | undefined> {
  return ctx.showDialog<string>((close, titleId) => <CodePrompt titleId={titleId} title={title} message={message} onDone={close} />);
}
