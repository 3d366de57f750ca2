/** The earnings page: recent weeks' totals as bars, then one row per week. It loads when the driver opens it. */
import { useMemo } from 'react';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { EARNINGS_HISTORY_WEEKS, useEarningsHistory } from '@/backend';
import { PageBar } from '@/components/common/PageBar';
import { nextWeekStart } from '@/saTime';
import { useNow } from '@/lib/useNow';
import { K, palette } from '@/theme';
import { WeekChart } from './WeekChart';
import { weekLine, weeksOfEarnings, weekTitle } from './weekHistory';

/** The driver's earnings for this week and the seven before, followed live. It moves on at Monday 00:00. */
export default function EarningsScreen({ uid }: { uid: string }) {
  const now = useNow(nextWeekStart);
  const entries = useEarningsHistory(uid, now);
  const weeks = useMemo(() => entries && weeksOfEarnings(entries, now, EARNINGS_HISTORY_WEEKS), [entries, now]);

  return (
    <Box sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
      <PageBar title="Earnings" />
      <Box component="main" sx={{ p: '16px', display: 'flex', flexDirection: 'column', gap: '12px' }}>
        <Typography component="h2" sx={K.display(20)}>
          The last {EARNINGS_HISTORY_WEEKS} weeks
        </Typography>
        {weeks === null ? (
          <Box sx={{ display: 'flex', justifyContent: 'center', pt: 4 }}>
            <CircularProgress aria-label="Loading your earnings" />
          </Box>
        ) : (
          <>
            <Card sx={{ p: 2 }}>
              <WeekChart weeks={weeks} />
            </Card>
            <Card>
              <List aria-label="Earnings by week" disablePadding>
                {weeks.map((week) => (
                  <ListItem key={week.start.getTime()} divider>
                    <ListItemText
                      primary={weekTitle(week)}
                      secondary={weekLine(week)}
                      slotProps={{ primary: { sx: { fontWeight: 700 } }, secondary: { sx: { color: palette.muted } } }}
                    />
                  </ListItem>
                ))}
              </List>
            </Card>
          </>
        )}
      </Box>
    </Box>
  );
}
