/** Inbox items as the inbox shows them, typed once from their stored fields. */
import { saFormat } from '@/saTime';
import { _due, type Fields } from '@/work';

export interface InboxItem {
  readonly id: string;
  /** Empty when missing. */
  readonly title: string;
  /** Empty when missing. */
  readonly body: string;
  readonly createdAt: Date | null;
  /** `data.type`, which picks the icon; null when missing. */
  readonly type: string | null;
}

const text = (v: unknown): string => (typeof v === 'string' ? v : '');

/** The item of a stored inbox document. */
export function readInboxItem(id: string, fields: Fields): InboxItem {
  const type = (fields.data as { type?: unknown } | null | undefined)?.type;
  return {
    id,
    title: text(fields.title),
    body: text(fields.body),
    createdAt: _due(fields, 'createdAt'),
    type: typeof type === 'string' ? type : null,
  };
}

/** The line under the title: the body, then on the next line when it was sent in South African time ("Mon 6 Oct · 14:05"). */
export function inboxSubtitle({ body, createdAt }: InboxItem): string {
  return createdAt ? `${body}\n${saFormat(createdAt, 'EEE d MMM · HH:mm')}` : body;
}
