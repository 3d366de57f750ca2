import { useId, useState } from 'react';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import { rand } from '@/models';
import { PromptFrame } from './PromptFrame';
import { cashCents, cashPrefill } from './promptText';
import type { ScreenContext } from './toast';

const NOT_AN_AMOUNT = "That amount can't be counted. Type the rand you received, like 150.50.";
export const LESS_THAN_DUE = 'The cash received is less than the amount due.';

interface CashPromptProps {
  titleId: string;
  dueCents: number;
  onDone: (cents?: number) => void;
}

function CashPrompt({ titleId, dueCents, onDone }: CashPromptProps) {
  const fieldId = useId();
  const [text, setText] = useState(() => cashPrefill(dueCents));
  const [refused, setRefused] = useState<string | null>(null);
  const receive = () => {
    const cents = cashCents(text);
    // The backend refuses a short amount too; said here, the code typed before it is kept.
    if (cents === null) setRefused(NOT_AN_AMOUNT);
    else if (cents < dueCents) setRefused(LESS_THAN_DUE);
    else onDone(cents);
  };
  return (
    <PromptFrame
      titleId={titleId}
      title={`Collect ${rand(dueCents)} cash`}
      message="How much did the guest give you? Any change goes into their Nyumo wallet — no need to give change."
      submitLabel="Cash received"
      onSubmit={receive}
      onCancel={() => onDone()}
    >
      <TextField
        id={fieldId}
        autoFocus
        fullWidth
        value={text}
        onChange={(event) => {
          setText(event.target.value);
          setRefused(null);
        }}
        error={refused !== null}
        helperText={refused}
        slotProps={{
          input: { startAdornment: <InputAdornment position="start">{'R '}</InputAdornment> },
          htmlInput: { 'aria-label': 'Amount received', inputMode: 'decimal', enterKeyHint: 'done' },
        }}
      />
    </PromptFrame>
  );
}

/**
 * Asks how much cash the guest handed over, starting from the amount due; yields cents, never less
 * than due, or undefined when the driver cancels.
 */
export function askCash(ctx: ScreenContext, dueCents: number): Promise<number | undefined> {
  return ctx.showDialog<number>((close, titleId) => <CashPrompt titleId={titleId} dueCents={dueCents} onDone={close} />);
}
