// The shared components and operations inside the app's theme and host, driven by buttons.
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
import CssBaseline from '@mui/material/CssBaseline';
import Stack from '@mui/material/Stack';
import { ThemeProvider } from '@mui/material/styles';
import HomeOutlined from '@mui/icons-material/HomeOutlined';
import InboxOutlined from '@mui/icons-material/InboxOutlined';
import NotificationsNone from '@mui/icons-material/NotificationsNone';
import { RootNavigator } from '@/components/common/navigation';
import { CommonHost } from '@/components/common/CommonHost';
import { EmptyState, NyumoLogo, PatternBand, Pill, PolicyLinks, Sticker } from '@/components/common';
import { nyumoTheme, palette } from '@/theme';
import { exposeNavigation, Panel } from './Panel';

// Runs before the first render, so the hooks are on the window by the time tests can see the page.
exposeNavigation();

/**
 * Shows the shared visual parts side by side for tests to look at. The two logos differ only in
 * the tagline, so each is wrapped in its own test id. The selected tab is the sole state, starting
 * at 0, Home.
 */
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

// Panel uses the screen context and navigator hooks, so it is drawn inside both the host and the
// navigator. Panel and Marks together make up the first page; a pushed page holds a Panel without
// Marks.
createRoot(document.getElementById('root')!).render(
  <ThemeProvider theme={nyumoTheme()}>
    <CssBaseline />
    <CommonHost>
      <RootNavigator>
        <Panel />
        <Marks />
      </RootNavigator>
    </CommonHost>
  </ThemeProvider>,
);
