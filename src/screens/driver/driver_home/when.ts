/** The day-and-time label of the driver workspace. */
import { addDays, format, isSameDay } from 'date-fns';

/** "Today 18:30", "Tomorrow 09:05" or "Fri 20 Oct 14:00", in local time. */
export function _when(t: Date, now: Date = new Date()): string {
  const day = isSameDay(t, now) ? 'Today' : isSameDay(t, addDays(now, 1)) ? 'Tomorrow' : format(t, 'EEE d MMM');
  return `${day} ${format(t, 'HH:mm')}`;
}
