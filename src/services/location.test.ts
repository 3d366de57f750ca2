import { afterEach, describe, expect, it } from 'vitest';
import { setPositionSource } from '@/platform/positionSource';
import { webPositionSource } from '@/platform/webPositionSource';
import { Location, Tracker, type CarriedWork } from './location';
import { ScriptedPositionSource } from '../../test-support/scriptedPositionSource';

const FIX = { lat: -33.94, lng: 18.86, heading: 90 };
const LAST = { lat: -33.95, lng: 18.87, heading: 0 };
const MEDIUM = { lat: -33.96, lng: 18.88, heading: 0 };
const fails = new Error('timed out');

afterEach(() => setPositionSource(webPositionSource));

describe('Location.current', () => {
  it.each<[string, Partial<ScriptedPositionSource>, typeof FIX | null, string[]]>([
    ['location off: opens its settings', { enabled: false }, null, ['serviceEnabled', 'openLocationSettings']],
    ['allowed: a high-accuracy fix within 15 s', {}, FIX, ['serviceEnabled', 'checkPermission', 'currentPosition high 15000']],
    [
      'denied, then allowed when asked',
      { permission: 'denied' },
      FIX,
      ['serviceEnabled', 'checkPermission', 'requestPermission', 'currentPosition high 15000'],
    ],
    ['denied, and denied again', { permission: 'denied', afterRequest: 'denied' }, null, ['serviceEnabled', 'checkPermission', 'requestPermission']],
    [
      'denied, then denied for ever: opens the app settings',
      { permission: 'denied', afterRequest: 'deniedForever' },
      null,
      ['serviceEnabled', 'checkPermission', 'requestPermission', 'openAppSettings'],
    ],
    ['denied for ever: opens the app settings at once', { permission: 'deniedForever' }, null, ['serviceEnabled', 'checkPermission', 'openAppSettings']],
    [
      'approximate only, made precise when asked',
      { permission: 'approximate' },
      FIX,
      ['serviceEnabled', 'checkPermission', 'requestPermission', 'currentPosition high 15000'],
    ],
    [
      'approximate only, and still approximate when asked: none, the home says why',
      { permission: 'approximate', afterRequest: 'approximate' },
      null,
      ['serviceEnabled', 'checkPermission', 'requestPermission'],
    ],
    [
      'no fix: the last known position',
      { high: fails, last: LAST },
      LAST,
      ['serviceEnabled', 'checkPermission', 'currentPosition high 15000', 'lastKnownPosition'],
    ],
    [
      'no fix and none known: a medium-accuracy try',
      { high: fails, medium: MEDIUM },
      MEDIUM,
      ['serviceEnabled', 'checkPermission', 'currentPosition high 15000', 'lastKnownPosition', 'currentPosition medium 15000'],
    ],
    [
      'nothing at all',
      { high: fails, medium: fails },
      null,
      ['serviceEnabled', 'checkPermission', 'currentPosition high 15000', 'lastKnownPosition', 'currentPosition medium 15000'],
    ],
  ])('%s', async (_, script, answer, asked) => {
    const source = Object.assign(new ScriptedPositionSource(), { high: FIX }, script);
    setPositionSource(source);
    expect(await Location.current()).toEqual(answer);
    expect(source.asked).toEqual(asked);
  });

  it('answers null when the platform itself fails', async () => {
    const source = new ScriptedPositionSource();
    source.checkPermission = () => Promise.reject(new Error('platform gone'));
    setPositionSource(source);
    expect(await Location.current()).toBeNull();
  });
});

describe('the tracker’s current work', () => {
  const state = (t: Tracker) => ({ orderIds: [...t.activeOrderIds], rideIds: [...t.activeRideIds], stopsBefore: [...t.stopsBefore] });
  const work = (orderIds: string[], rideIds: string[] = [], stops: [string, number][] = []): CarriedWork => ({
    orderIds,
    rideIds,
    stopsBefore: new Map(stops),
  });

  it.each<[string, (t: Tracker) => void, ReturnType<typeof state>]>([
    [
      'is replaced whole, nothing of the work before kept',
      (t) => {
        t.setWorkProvider(() => work(['o1', 'o2'], ['r1'], [['o1', 3], ['o2', 1]]));
        t.setWorkProvider(() => work(['o3'], [], [['o3', 0]]));
      },
      { orderIds: ['o3'], rideIds: [], stopsBefore: [['o3', 0]] },
    ],
    [
      'loses a delivered order at once, the rest kept',
      (t) => {
        t.setWorkProvider(() => work(['o1', 'o2'], ['r1'], [['o1', 1], ['o2', 2]]));
        t.drop('o2');
      },
      { orderIds: ['o1'], rideIds: ['r1'], stopsBefore: [['o1', 1], ['o2', 2]] },
    ],
    [
      'keeps a delivered order out while the home’s work still holds it',
      (t) => {
        t.setWorkProvider(() => work(['o1', 'o2']));
        t.drop('o2');
        t.setWorkProvider(() => work(['o2', 'o3'], ['r1']));
      },
      { orderIds: ['o3'], rideIds: ['r1'], stopsBefore: [] },
    ],
    [
      'forgets the delivery once the home’s work no longer holds it',
      (t) => {
        t.setWorkProvider(() => work(['o1', 'o2']));
        t.drop('o2');
        t.setWorkProvider(() => work(['o1']));
        t.setWorkProvider(() => work(['o1', 'o2']));
      },
      { orderIds: ['o1', 'o2'], rideIds: [], stopsBefore: [] },
    ],
  ])('%s', (_, change, expected) => {
    const tracker = new Tracker();
    change(tracker);
    expect(state(tracker)).toEqual(expected);
  });

  it('is only read by its getters, never changed', () => {
    const tracker = new Tracker();
    let orderIds = ['o1', 'o2'];
    tracker.setWorkProvider(() => work(orderIds));
    tracker.drop('o2');
    orderIds = ['o1'];
    expect([...tracker.activeOrderIds]).toEqual(['o1']);
    orderIds = ['o1', 'o2'];
    // The delivery is still kept out: reading the work did not forget it.
    expect(state(tracker)).toEqual({ orderIds: ['o1'], rideIds: [], stopsBefore: [] });
  });
});
