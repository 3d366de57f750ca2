import type { FormEvent, ReactNode } from 'react';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { palette } from '@/theme';

interface PromptFrameProps {
  titleId: string;
  title: string;
  message: string;
  submitLabel: string;
  /** Called on confirming, by the button or the keyboard's submit key. */
  onSubmit: () => void;
  onCancel: () => void;
  /** Why the last try was refused, shown above the field. */
  refusal?: string;
  /** The prompt's single field. */
  children: ReactNode;
}

/** The message with each hyphenated word kept whole: "4-digit" never breaks as "4-" and "digit". */
function unbroken(message: string): ReactNode[] {
  return message.split(/(\S+-\S+)/).map((part, i) => (i % 2 === 1 ? <span key={i} style={{ whiteSpace: 'nowrap' }}>{part}</span> : part));
}

/** A prompt dialog's body: title, explanation in `muted`, the field, then "Cancel" and the filled submit button. */
export function PromptFrame({ titleId, title, message, submitLabel, onSubmit, onCancel, refusal, children }: PromptFrameProps) {
  const submit = (event: FormEvent) => {
    event.preventDefault();
    onSubmit();
  };
  return (
    <form onSubmit={submit} noValidate>
      <DialogTitle id={titleId}>{title}</DialogTitle>
      <DialogContent>
        <DialogContentText sx={{ color: palette.muted, mb: '12px' }}>{unbroken(message)}</DialogContentText>
        {refusal && (
          <Typography role="alert" sx={{ color: palette.rust, fontWeight: 700, mb: '12px' }}>
            {refusal}
          </Typography>
        )}
        {children}
      </DialogContent>
      <DialogActions sx={{ gap: '8px' }}>
        {/* Terracotta on the cream dialog falls just short of readable contrast (4.4 to 1), so Cancel is olive. */}
        <Button onClick={onCancel} sx={{ color: palette.olive }}>
          Cancel
        </Button>
        <Button type="submit" variant="contained">
          {submitLabel}
        </Button>
      </DialogActions>
    </form>
  );
}
