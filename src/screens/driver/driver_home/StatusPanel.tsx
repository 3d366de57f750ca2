/** The online switch at the top of the home screen, in terracotta while online and ink while offline. */
import { memo, useId, useSyncExternalStore } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Switch from '@mui/material/Switch';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import VolumeOffOutlined from '@mui/icons-material/VolumeOffOutlined';
import VolumeUpOutlined from '@mui/icons-material/VolumeUpOutlined';
import { connectivity } from '@/services/connectivity';
import { DriverTracker } from '@/services/location';
import { newWorkSound } from '@/services/newWorkSound';
import { useObservable } from '@/services/useObservable';
import { K, palette } from '@/theme';

interface StatusPanelProps {
  onToggle: () => void;
}

/** Mutes and unmutes the chime of new work; the choice stays on the phone. */
function NewWorkSound({ color }: { color: string }) {
  const on = useObservable(newWorkSound.on);
  return (
    <Tooltip title={on ? 'Mute new-work sound' : 'Turn new-work sound on'}>
      <IconButton onClick={() => newWorkSound.set(!on)} sx={{ color }}>
        {on ? <VolumeUpOutlined /> : <VolumeOffOutlined />}
      </IconButton>
    </Tooltip>
  );
}

export const ONLINE_NO_CONNECTION = 'Online · no connection';
export const POSITIONS_KEPT = "Your positions are kept and sent when you're back";

/** The panel's title and line: online without a connection says so, not that positions are shared. */
function statusTexts(online: boolean, busy: boolean, reachable: boolean): [string, string] {
  const title = !online ? 'Offline' : reachable ? 'Online' : ONLINE_NO_CONNECTION;
  if (busy) return [title, 'Please wait…'];
  if (!online) return [title, 'Go online to get jobs and rides'];
  return [title, reachable ? 'Live location shared with Nyumo and your guests' : POSITIONS_KEPT];
}

/**
 * Whether the driver is online, the switch that changes it, and the new-work sound. It follows the
 * tracker itself, so that the tap going online redraws this panel and not the whole home.
 */
export const _StatusPanel = memo(function StatusPanel({ onToggle }: StatusPanelProps) {
  const titleId = useId();
  const online = useObservable(DriverTracker.tracking);
  // Going online is under way: the switch waits for it.
  const busy = useObservable(DriverTracker.busy);
  const reachable = useSyncExternalStore(connectivity.subscribe, connectivity.reachable, () => true);
  const [heading, line] = statusTexts(online, busy, reachable);
  // Cream and sand on terracotta fall just short of a readable contrast (4.4 and 4.0 to 1); paper passes.
  const title = online ? palette.paper : palette.cream;
  const subtitle = online ? palette.paper : palette.sand;
  return (
    <Box
      component="section"
      aria-labelledby={titleId}
      sx={{ bgcolor: online ? palette.terracotta : palette.ink, borderRadius: '18px', p: '14px 16px', display: 'flex', alignItems: 'center', gap: '12px' }}
    >
      <Box sx={{ flex: 1 }}>
        <Typography id={titleId} component="h2" sx={K.display(20, { color: title })}>
          {heading}
        </Typography>
        <Typography sx={{ color: subtitle, fontSize: 14, mt: '2px' }}>
          {line}
        </Typography>
      </Box>
      <NewWorkSound color={title} />
      <Switch
        checked={online}
        disabled={busy}
        onChange={onToggle}
        color="default"
        slotProps={{ input: { 'aria-labelledby': titleId } }}
        sx={{ '& .MuiSwitch-switchBase.Mui-checked': { color: palette.cream }, '& .MuiSwitch-switchBase.Mui-checked + .MuiSwitch-track': { bgcolor: palette.sand, opacity: 1 } }}
      />
    </Box>
  );
});
