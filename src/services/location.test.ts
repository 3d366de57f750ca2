import { afterEach, describe, expect, it } from 'vitest';
import { setPositionSource } from '@/platform/positionSource';
import { webPositionSource } from '@/platform/webPositionSource';
import { Location } from './location';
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
