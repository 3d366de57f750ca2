import Badge from '@mui/material/Badge';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import NotificationsActive from '@mui/icons-material/NotificationsActive';
import NotificationsNone from '@mui/icons-material/NotificationsNone';
import { currentUser, UNREAD_BADGE_LIMIT, useUnreadCount } from '@/backend';
import { useNavigator } from '@/components/common/navigation';
import { palette } from '@/theme';
import { InboxScreen } from './InboxScreen';

/** The inbox bell with the count of unread notices. It opens the inbox. */
export function InboxBell({ color }: { color: string }) {
  const nav = useNavigator();
  const uid = currentUser()?.uid ?? null;
  const count = useUnreadCount(uid);
  if (!uid) return null;
  const Icon = count > 0 ? NotificationsActive : NotificationsNone;
  // The count sits beside the button, not in it, so the button's name stays "Notifications".
  return (
    <Badge
      badgeContent={count}
      max={UNREAD_BADGE_LIMIT}
      invisible={count === 0}
      overlap="circular"
      sx={{ '& .MuiBadge-badge': { bgcolor: palette.wheat, color: palette.ink, top: 10, right: 10, pointerEvents: 'none' } }}
    >
      <Tooltip title="Notifications">
        <IconButton onClick={() => void nav.push(<InboxScreen />)} sx={{ color }}>
          <Icon />
        </IconButton>
      </Tooltip>
    </Badge>
  );
}
