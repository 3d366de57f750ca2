import { useEffect, type ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { useNavigator } from '@/components/common/navigation';
import { statusBarOver } from '@/platform/statusBar';
import { OfflineBarNotice } from './OfflineNotice';

/** The app bar of a pushed page: a back button, the page's title as its heading, then the page's own `actions`. */
export function PageBar({ title, actions, children }: { title: string; actions?: ReactNode; children?: ReactNode }) {
  const nav = useNavigator();
  // A page over the olive home extends its light bar up under the status bar.
  useEffect(() => statusBarOver('light'), []);
  return (
    <AppBar>
      <Toolbar>
        <Tooltip title="Back">
          <IconButton edge="start" onClick={() => nav.pop()} sx={{ mr: 1 }}>
            <ArrowBackIcon />
          </IconButton>
        </Tooltip>
        <Typography variant="h6" component="h1" sx={{ flex: 1 }}>
          {title}
        </Typography>
        {actions}
      </Toolbar>
      {children}
      <OfflineBarNotice />
    </AppBar>
  );
}
