/** Inbox items as the inbox words them. */
import type { InboxItem } from '@/backend';
import { saFormat } from '@/saTime';

/** The line under the title: the body, then on the next line when it was sent in South African time ("Mon 6 Oct · 14:05"). */
export function inboxSubtitle({ body, createdAt }: InboxItem): string {
  return createdAt ? `${body}\n${saFormat(createdAt, 'EEE d MMM · HH:mm')}` : body;
}
