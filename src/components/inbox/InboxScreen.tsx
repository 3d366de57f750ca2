import { useEffect } from 'react';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import ListItem from '@mui/material/ListItem';
import ListItemAvatar from '@mui/material/ListItemAvatar';
import ListItemText from '@mui/material/ListItemText';
import NotificationsNone from '@mui/icons-material/NotificationsNone';
import { currentUser, markInboxRead, useInbox, type InboxItem } from '@/backend';
import { EmptyState } from '@/components/common/EmptyState';
import { PageBar } from '@/components/common/PageBar';
import { palette } from '@/theme';
import { _icon } from './inboxIcon';
import { inboxSubtitle } from './inboxItem';

/** One notice: its icon in a sand circle, the bold title, the body and when it was sent. */
function _InboxCard({ item }: { item: InboxItem }) {
  const Icon = _icon(item.type);
  return (
    <Card component="li" variant="outlined">
      <ListItem component="div" alignItems={item.createdAt ? 'flex-start' : 'center'}>
        <ListItemAvatar>
          <Avatar sx={{ bgcolor: palette.sand, color: palette.olive }}>
            <Icon />
          </Avatar>
        </ListItemAvatar>
        <ListItemText
          primary={item.title}
          secondary={inboxSubtitle(item)}
          slotProps={{ primary: { sx: { fontWeight: 700 } }, secondary: { sx: { whiteSpace: 'pre-line' } } }}
        />
      </ListItem>
    </Card>
  );
}

/** The signed-in user's latest notices. Opening it marks every unread one as read. */
export function InboxScreen() {
  const uid = currentUser()?.uid ?? null;
  const items = useInbox(uid);

  useEffect(() => {
    // If this fails, the notices stay unread until the inbox is opened again.
    if (uid) void markInboxRead(uid).catch(() => {});
  }, [uid]);

  return (
    <Box sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
      <PageBar title="Notifications" />
      <Box component="main" sx={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
        {items?.length === 0 ? (
          <EmptyState icon={NotificationsNone} text="Nothing yet. Updates on your orders show up here." />
        ) : (
          <Box component="ul" aria-label="Notifications" sx={{ listStyle: 'none', m: 0, p: '16px', display: 'flex', flexDirection: 'column', gap: '8px' }}>
            {items?.map((item) => <_InboxCard key={item.id} item={item} />)}
          </Box>
        )}
      </Box>
    </Box>
  );
}
