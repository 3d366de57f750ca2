// A screen whose buttons start the shared operations and open pages and dialogs, and the hooks
// through which tests act as code without a screen (the app root, Android's back button).
import { useState } from 'react';
import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { navigatorKey, useNavigator } from '@/components/common/navigation';
import { askCash, askCode, guard, toast, useScreenContext } from '@/components/common';
import { goBack } from '@/components/common/history';
import { ApiError } from '@/services/api';

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function after<T>(ms: number, outcome: () => T): () => Promise<T> {
  return async () => {
    await sleep(ms);
    return outcome();
  };
}

const ACTIONS: [string, () => Promise<unknown>][] = [
  ['Run for 100 ms', after(100, () => 'done')],
  ['Run for 2 s', after(2000, () => 'done')],
  [
    'Refuse after 2 s',
    after(2000, () => {
      throw new ApiError('Someone else took this job.');
    }),
  ],
  [
    'Crash after 2 s',
    after(2000, () => {
      throw new Error('network down');
    }),
  ],
  [
    'Throw a text',
    after(10, () => {
      throw 'plain text';
    }),
  ],
];

const PICKUP = 'Ask the Nyumo kitchen for the 4-digit pickup code for this order.';

/** What the callers of pages and dialogs heard back, in order. */
const heard: string[] = [];

const described = (value: unknown) => (value === undefined ? 'nothing' : JSON.stringify(value));

/** Lets tests pop, go back and read what callers heard, as code without a screen would. */
export function exposeNavigation(): void {
  Object.assign(window, {
    nyumoNav: {
      pop: () => navigatorKey.current?.pop(),
      popToFirst: () => navigatorKey.current?.popToFirst(),
      goBack,
      heard: () => [...heard],
      openPage: () => void navigatorKey.current?.push(<Panel depth={1} />).then(() => heard.push(`${titleAt(1)} closed`)),
    },
  });
}

function BrokenPage(): never {
  throw new Error('No price on this order');
}

const titleAt = (depth: number) => (depth === 0 ? 'First page' : depth === 1 ? 'Pushed page' : `Pushed page ${depth}`);

/** A page at the given depth of the page stack. */
export function Panel({ depth = 0 }: { depth?: number }) {
  const ctx = useScreenContext();
  const nav = useNavigator();
  const [result, setResult] = useState('none yet');
  const [taps, setTaps] = useState(0);
  const show = (value: unknown) => setResult(described(value));
  const answer = (what: string) => (value: unknown) => {
    heard.push(`${what}: ${described(value)}`);
    show(value);
  };
  const openSheet = () =>
    ctx
      .showDialog(
        (close, titleId) => (
          <Stack spacing={1} sx={{ p: 2 }}>
            <Typography id={titleId} component="h2">
              Choices
            </Typography>
            <Button onClick={() => void askCode(ctx, PICKUP, 'Pickup code').then(answer('Pickup code'))}>Ask code</Button>
            <Button
              onClick={() => {
                close('left');
                nav.popToFirst();
              }}
            >
              Back to the first page
            </Button>
          </Stack>
        ),
        { sheet: true },
      )
      .then(answer('Choices'));

  return (
    <Stack spacing={1} sx={{ p: 2 }}>
      <h1>{titleAt(depth)}</h1>
      <p>Result: {result}</p>
      <Button variant="outlined" onClick={() => setTaps((n) => n + 1)}>
        Taps: {taps}
      </Button>
      {ACTIONS.map(([label, action]) => (
        <Button key={label} variant="contained" onClick={() => void guard(ctx, action).then(show)}>
          {label}
        </Button>
      ))}
      <Button
        onClick={() => {
          toast(ctx, 'First message');
          toast(ctx, 'Second message');
        }}
      >
        Two messages
      </Button>
      <Button onClick={() => void askCode(ctx, PICKUP, 'Pickup code').then(answer('Pickup code'))}>Ask code</Button>
      {[15000, 15050].map((cents) => (
        <Button key={cents} onClick={() => void askCash(ctx, cents).then(show)}>
          Ask cash {cents}
        </Button>
      ))}
      <Button onClick={() => void askCash(ctx, 15050, { atLeastDue: true }).then(show)}>Ask cash 15050 at least</Button>
      <Button
        onClick={() =>
          void (async () => {
            const code = await askCode(ctx, 'Hand over the order, then ask the guest for the 4-digit code in their app.', "Guest's code");
            if (code === undefined) return show(undefined);
            show({ code, cash: await askCash(ctx, 15050) });
          })()
        }
      >
        Hand over
      </Button>
      <Button onClick={() => void openSheet()}>Open a sheet</Button>
      <Button onClick={() => void nav.push(<Panel depth={depth + 1} />).then(() => heard.push(`${titleAt(depth + 1)} closed`))}>
        Open page
      </Button>
      <Button onClick={() => void nav.push(<BrokenPage />)}>Open a broken page</Button>
    </Stack>
  );
}
