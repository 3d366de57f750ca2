import { describe, expect, it } from 'vitest';
import DeliveryDining from '@mui/icons-material/DeliveryDining';
import HowToRegOutlined from '@mui/icons-material/HowToRegOutlined';
import NotificationsNone from '@mui/icons-material/NotificationsNone';
import { _icon } from './inboxIcon';
import { readInboxItem } from '@/backend';
import { inboxSubtitle } from './inboxItem';
import { sast } from '../../../test-support/sast';

/** A stored timestamp as the client hands it over. */
const stamp = (date: Date) => ({ toDate: () => date });

describe('readInboxItem and inboxSubtitle', () => {
  it('reads the fields and puts the South African time under the body', () => {
    const item = readInboxItem('n1', {
      title: 'New job',
      body: 'Pickup at Nyumo',
      createdAt: stamp(sast('2026-10-20 09:05')),
      read: false,
      data: { type: 'job' },
    });
    expect(item).toEqual({ id: 'n1', title: 'New job', body: 'Pickup at Nyumo', createdAt: sast('2026-10-20 09:05'), type: 'job' });
    expect(inboxSubtitle(item)).toBe('Pickup at Nyumo\nTue 20 Oct · 09:05');
  });

  it('gives empty texts, no time and no type for missing or odd fields', () => {
    const item = readInboxItem('n2', { title: 7, data: null });
    expect(item).toEqual({ id: 'n2', title: '', body: '', createdAt: null, type: null });
    expect(inboxSubtitle(item)).toBe('');
    expect(inboxSubtitle(readInboxItem('n3', { body: 'Hi', createdAt: 'yesterday' }))).toBe('Hi');
  });

  it('shows a 24-hour clock', () => {
    expect(inboxSubtitle(readInboxItem('n4', { body: '', createdAt: stamp(sast('2026-12-31 23:59')) }))).toBe('\nThu 31 Dec · 23:59');
  });
});

describe('_icon', () => {
  it.each<[string, unknown, unknown]>([
    ['a job: the rider on a scooter', 'job', DeliveryDining],
    ['host and application share the check-mark person', 'host', HowToRegOutlined],
    ['application', 'application', HowToRegOutlined],
    ['a type not in the table: the bell outline', 'party', NotificationsNone],
    ['a name the table inherits, not holds', 'constructor', NotificationsNone],
    ['no type', null, NotificationsNone],
  ])('%s', (_, type, icon) => {
    expect(_icon(type)).toBe(icon);
  });
});
