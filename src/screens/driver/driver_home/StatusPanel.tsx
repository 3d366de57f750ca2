/** The online switch at the top of the home screen, in terracotta while online and ink while offline. */
import { memo, useId, useSyncExternalStore } from 'react';
import { styled } from '@mui/material/styles';
import IconButton from '@mui/material/IconButton';
import Switch from '@mui/material/Switch';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import VolumeOffOutlined from '@mui/icons-material/VolumeOffOutlined';
import VolumeUpOutlined from '@mui/icons-material/VolumeUpOutlined';
import { connectivity } from '@/services/connectivity';
import { DriverTracker } from '@/services/location';
import { newWorkSound } from '@/services/newWorkSound';
import { useObservable } from '@/lib/useObservable';
import { K, palette, TAP_SIZE } from '@/theme';

interface StatusPanelProps {
  onToggle: () => void;
}

// Cream and sand on terracotta fall just short of readable contrast (4.4 and 4.0 to 1), but paper passes.
// Both states' colours are set once here. A colour computed at each draw would add style rules, and
// the browser would recompute the page's styles at the very moment of going online.
const Panel = styled('section')({
  '--status-title': palette.cream,
  '--status-line': palette.sand,
  background: palette.ink,
  borderRadius: 18,
  padding: '14px 16px',
  display: 'flex',
  flexWrap: 'wrap',
  alignItems: 'center',
  gap: 12,
  // With large text the texts get their own row, and the sound button and the switch share the next.
  '& > .texts': { flex: '1 1 9em', minWidth: 0 },
  '& > .controls': { display: 'flex', alignItems: 'center', gap: 12, marginLeft: 'auto' },
  '&[data-online="true"]': { '--status-title': palette.paper, '--status-line': palette.paper, background: palette.terracotta },
});
const TITLE = K.display(20, { color: 'var(--status-title)' });
const TITLE_COLOUR = { color: 'var(--status-title)' };
const LINE = { color: 'var(--status-line)', fontSize: 14, mt: '2px' };
// A press and keyboard focus show as a halo whose style rules exist from the first draw. A ripple
// would add its rules on its first press, and the browser would then restyle the whole page in the
// same frame as the tap that goes online.
// The thumb and the 34 × 14 track keep their size, but the tap area is the whole 68 × 48 switch
// (its input covers both ends). Offline, the track is sand at half strength, which shows on ink.
const THUMB_TRAVEL = 20;
const SWITCH_WIDTH = TAP_SIZE + THUMB_TRAVEL;
const SWITCH = {
  width: SWITCH_WIDTH,
  height: TAP_SIZE,
  padding: '17px',
  flexShrink: 0,
  '& .MuiSwitch-switchBase': { padding: '14px' },
  '& .MuiSwitch-switchBase.Mui-checked': { color: palette.cream, transform: `translateX(${THUMB_TRAVEL}px)` },
  '& .MuiSwitch-switchBase .MuiSwitch-input': { left: 0, width: SWITCH_WIDTH },
  '& .MuiSwitch-switchBase.Mui-checked .MuiSwitch-input': { left: -THUMB_TRAVEL },
  '& .MuiSwitch-track': { bgcolor: palette.sand, opacity: 0.5 },
  '& .MuiSwitch-switchBase.Mui-checked + .MuiSwitch-track': { bgcolor: palette.sand, opacity: 1 },
  '& .MuiSwitch-switchBase:active, & .MuiSwitch-switchBase.Mui-focusVisible': { bgcolor: 'rgba(255, 255, 255, 0.24)' },
};

/** Mutes and unmutes the new-work chime. The phone remembers the choice. */
const NewWorkSound = memo(function NewWorkSound() {
  const on = useObservable(newWorkSound.on);
  return (
    <Tooltip title={on ? 'Mute new-work sound' : 'Turn new-work sound on'}>
      <IconButton onClick={() => newWorkSound.set(!on)} sx={TITLE_COLOUR}>
        {on ? <VolumeUpOutlined /> : <VolumeOffOutlined />}
      </IconButton>
    </Tooltip>
  );
});

export const ONLINE_NO_CONNECTION = 'Online · no connection';
export const POSITIONS_KEPT = "Your positions are kept and sent when you're back";

/** The panel's title and line. Online without a connection says so, rather than claiming positions are shared. */
function statusTexts(online: boolean, busy: boolean, reachable: boolean): [string, string] {
  const title = !online ? 'Offline' : reachable ? 'Online' : ONLINE_NO_CONNECTION;
  if (busy) return [title, 'Please wait…'];
  if (!online) return [title, 'Go online to get jobs and rides'];
  return [title, reachable ? 'Live location shared with Nyumo and your guests' : POSITIONS_KEPT];
}

/**
 * Shows whether the driver is online, the switch that changes it, and the new-work sound. It follows
 * the tracker itself, so the tap that goes online redraws only this panel, not the whole home.
 */
export const _StatusPanel = memo(function StatusPanel({ onToggle }: StatusPanelProps) {
  const titleId = useId();
  const online = useObservable(DriverTracker.tracking);
  // Going online is in progress, so the switch waits for it.
  const busy = useObservable(DriverTracker.busy);
  const reachable = useSyncExternalStore(connectivity.subscribe, connectivity.reachable, () => true);
  const [heading, line] = statusTexts(online, busy, reachable);
  return (
    <Panel aria-labelledby={titleId} data-online={online}>
      <div className="texts">
        <Typography id={titleId} component="h2" sx={TITLE}>
          {heading}
        </Typography>
        <Typography sx={LINE}>{line}</Typography>
      </div>
      <div className="controls">
        <NewWorkSound />
        <Switch
          checked={online}
          disabled={busy}
          onChange={onToggle}
          color="default"
          disableRipple
          slotProps={{ input: { 'aria-labelledby': titleId } }}
          sx={SWITCH}
        />
      </div>
    </Panel>
  );
});
