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
  atLeastDue: boolean;
  dueCents: number;
  onDone: (cents?: number) => void;
}

function CashPrompt({ titleId, dueCents, atLeastDue, onDone }: CashPromptProps) {
  const fieldId = useId();
  const [text, setText] = useState(() => cashPrefill(dueCents));
  const [refused, setRefused] = useState<string | null>(null);
  const receive = () => {
    const cents = cashCents(text);
    if (cents === null) setRefused(NOT_AN_AMOUNT);
    else if (atLeastDue && cents < dueCents) setRefused(LESS_THAN_DUE);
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
 * Asks how much cash the guest handed over, starting from the amount due. Returns cents, or
 * undefined when the driver cancels. With `atLeastDue`, a short amount keeps the prompt open and
 * says so, because the backend would refuse it after the driver had already typed a code.
 */
export function askCash(ctx: ScreenContext, dueCents: number, { atLeastDue = false } = {}): Promise<number | undefined> {
  return ctx.showDialog<number>((close, titleId) => (
    <CashPrompt titleId={titleId} dueCents={dueCents} atLeastDue={atLeastDue} onDone={close} />
  ));
}
