/** Deletes one's own account: a confirmation that says what goes and what stays, then the call. */
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { connected, guard, type ScreenContext } from '@/components/common';
import { messengerKey } from '@/services/messenger';
import { deleteMyAccount } from '@/services/session';
import { palette } from '@/theme';

/** What the sign-in screen says once the account is gone. */
export const ACCOUNT_DELETED_MESSAGE = 'Your account has been deleted.';

/** Long enough to read on the sign-in screen that replaces the screen where deletion was asked for. */
const DELETED_MESSAGE_MS = 8000;

/** The confirmation's paragraphs, in order. */
export const DELETION_TERMS = [
  'This ends your Nyumo account in every Nyumo app, not only in this one, and it cannot be undone.',
  "Removed: your sign-in, your profile (name and phone number), your last shared position, your phones' registrations for notifications, your inbox and your applications.",
  "Kept: your earnings entries and, on the deliveries and rides you finished, that you were their driver. They are the venue's business records, which it keeps for its accounts.",
];

/** Asks for confirmation; true only when the person taps the delete button. */
function confirmDeletion(ctx: ScreenContext): Promise<boolean | undefined> {
  return ctx.showDialog<boolean>((close, titleId) => (
    <>
      <DialogTitle id={titleId}>Delete your account?</DialogTitle>
      <DialogContent>
        {DELETION_TERMS.map((text) => (
          <DialogContentText key={text} sx={{ color: palette.ink, mb: '12px' }}>
            {text}
          </DialogContentText>
        ))}
      </DialogContent>
      <DialogActions>
        <Button size="large" sx={{ color: palette.olive }} onClick={() => close(false)}>
          Cancel
        </Button>
        <Button size="large" variant="contained" color="error" onClick={() => close(true)}>
          Delete my account
        </Button>
      </DialogActions>
    </>
  ));
}

/**
 * Asks, then deletes the signed-in account and signs out, leaving the sign-in screen with a
 * message. A refusal shows the backend's sentence and keeps everything.
 */
export async function askToDeleteAccount(ctx: ScreenContext): Promise<void> {
  if (!(await connected(ctx))) return;
  if ((await confirmDeletion(ctx)) !== true) return;
  const done = await guard(ctx, async () => {
    await deleteMyAccount();
    return true;
  });
  // The screen that asked is gone with the account, so the root's message area shows the message.
  if (done) messengerKey.current?.show(ACCOUNT_DELETED_MESSAGE, DELETED_MESSAGE_MS);
}
