import { useState } from 'react';
import TextField from '@mui/material/TextField';
import { K } from '@/theme';
import { PromptFrame } from './PromptFrame';
import { limitCode } from './promptText';
import type { ScreenContext } from './toast';

interface CodePromptProps {
  titleId: string;
  title: string;
  message: string;
  refusal?: string;
  onDone: (code?: string) => void;
}

function CodePrompt({ titleId, title, message, refusal, onDone }: CodePromptProps) {
  const [code, setCode] = useState('');
  const confirm = () => {
    const trimmed = code.trim();
    if (trimmed) onDone(trimmed);
  };
  return (
    <PromptFrame titleId={titleId} title={title} message={message} submitLabel="Confirm" refusal={refusal} onSubmit={confirm} onCancel={() => onDone()}>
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
    </PromptFrame>
  );
}

/**
 * Asks for a hand-over code. Returns it trimmed, or undefined when the driver cancels. With a
 * `refusal`, the prompt says why the last code was refused.
 */
export function askCode(ctx: ScreenContext, message: string, title: string, refusal?: string): Promise<string | undefined> {
  return ctx.showDialog<string>((close, titleId) => (
    <CodePrompt titleId={titleId} title={title} message={message} refusal={refusal} onDone={close} />
  ));
}
