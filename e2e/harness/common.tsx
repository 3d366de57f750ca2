// The shared components and operations inside the app's theme and host, driven by buttons.
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
import Button from '@mui/material/Button';
import CssBaseline from '@mui/material/CssBaseline';
import Stack from '@mui/material/Stack';
import { ThemeProvider } from '@mui/material/styles';
import HomeOutlined from '@mui/icons-material/HomeOutlined';
import InboxOutlined from '@mui/icons-material/InboxOutlined';
import NotificationsNone from '@mui/icons-material/NotificationsNone';
import { navigatorKey, RootNavigator, useNavigator } from '@/app/navigation';
import { CommonHost } from '@/components/common/CommonHost';
import {
  askCash,
  askCode,
  EmptyState,
  guard,
  NyumoLogo,
  PatternBand,
  Pill,
  PolicyLinks,
  Sticker,
  toast,
  useScreenContext,
} from '@/components/common';
import { ApiError } from '@/services/api';
import { nyumoTheme, palette } from '@/theme';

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

function BrokenPage(): never {
  throw new Error('No price on this order');
}

/** A screen whose buttons start the shared operations and show what they yielded. */
function Panel({ title }: { title: string }) {
  const ctx = useScreenContext();
  const nav = useNavigator();
  const [result, setResult] = useState('none yet');
  const [taps, setTaps] = useState(0);
  const show = (value: unknown) => setResult(value === undefined ? 'nothing' : JSON.stringify(value));

  return (
    <Stack spacing={1} sx={{ p: 2 }}>
      <h1>{title}</h1>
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
      <Button onClick={() => void askCode(ctx, 'Ask the Nyumo kitchen for the 4-digit pickup code for this order.', 'Pickup code').then(show)}>
        Ask code
      </Button>
      {[15000, 15050].map((cents) => (
        <Button key={cents} onClick={() => void askCash(ctx, cents).then(show)}>
          Ask cash {cents}
        </Button>
      ))}
      <Button
        onClick={async () => {
          const code = await askCode(ctx, "Hand over the order, then ask the guest for the 4-digit code in their app.", "Guest's code");
          if (code === undefined) return show(undefined);
          show({ code, cash: await askCash(ctx, 15050) });
        }}
      >
        Hand over
      </Button>
      <Button onClick={() => void nav.push(<Panel title="Pushed page" />)}>Open page</Button>
      <Button onClick={() => void nav.push(<BrokenPage />)}>Open a broken page</Button>
      <Button onClick={() => setTimeout(() => navigatorKey.current?.popToFirst(), 500)}>Back to the first page soon</Button>
    </Stack>
  );
}

function Marks() {
  const [tab, setTab] = useState(0);
  return (
    <Stack spacing={2} sx={{ p: 2, alignItems: 'flex-start' }}>
      <div data-testid="logo-tagline">
        <NyumoLogo size={48} showTagline />
      </div>
      <div data-testid="logo-plain">
        <NyumoLogo size={48} />
      </div>
      <Pill label="Ready" />
      <Sticker label="You're approved ✓" background={palette.oat} />
      <PatternBand />
      <EmptyState icon={NotificationsNone} text="Nothing yet. Updates on your orders show up here." />
      <PolicyLinks />
      <BottomNavigation value={tab} onChange={(_, next: number) => setTab(next)} sx={{ width: '100%' }}>
        <BottomNavigationAction label="Home" icon={<HomeOutlined />} />
        <BottomNavigationAction label="Inbox" icon={<InboxOutlined />} />
      </BottomNavigation>
    </Stack>
  );
}

createRoot(document.getElementById('root')!).render(
  <ThemeProvider theme={nyumoTheme()}>
    <CssBaseline />
    <CommonHost>
      <RootNavigator>
        <Panel title="First page" />
        <Marks />
      </RootNavigator>
    </CommonHost>
  </ThemeProvider>,
);
