import type { PermissionState } from '@capacitor/core';
import type { PermissionStatus, Position as PluginPosition, PositionOptions } from '@capacitor/geolocation';
import type { CallbackError, Location as StreamLocation, WatcherOptions } from '@capacitor-community/background-geolocation';
import { afterEach, describe, expect, it } from 'vitest';
import { Location, ONLINE_STREAM } from '@/services/location';
import { setPositionSource, type Position } from '../positionSource';
import { webPositionSource } from '../webPositionSource';
import { androidPositionSource, LOCATION_DISABLED, type LocationPlugins } from './positionSource';

const at = (latitude: number, longitude: number, heading: number | null): PluginPosition => ({
  timestamp: 0,
  coords: {
    latitude,
    longitude,
    heading,
    accuracy: 5,
    altitude: null,
    altitudeAccuracy: null,
    speed: null,
    // Only the plugin's own stream fills these.
    magneticHeading: undefined,
    trueHeading: undefined,
    headingAccuracy: undefined,
    course: undefined,
  },
});

const status = (location: PermissionState, coarseLocation: PermissionState | null): PermissionStatus => ({
  location,
  coarseLocation: coarseLocation ?? location,
});

/** The three plugins, answering as scripted. They record what they were asked and decide nothing. */
class ScriptedPlugins {
  serviceOn = true;
  /** The precise permission, and the approximate one where it differs (Android 12 and later). */
  state: PermissionState = 'granted';
  coarse: PermissionState | null = null;
  afterRequest: PermissionState = 'granted';
  coarseAfterRequest: PermissionState | null = null;
  /** getCurrentPosition's answers for a high-accuracy fix, a medium one and a cached one. */
  high: PluginPosition | Error = at(-33.94, 18.86, 90);
  medium: PluginPosition | Error = new Error('no fix');
  cached: PluginPosition | Error = new Error('none cached');
  watcherId: Promise<string> = Promise.resolve('w1');
  readonly asked: string[] = [];
  readonly watchers: { options: WatcherOptions; callback: (p?: StreamLocation, e?: CallbackError) => void }[] = [];

  private disabled(): Promise<never> {
    return Promise.reject(Object.assign(new Error('Location services are not enabled.'), { code: LOCATION_DISABLED }));
  }

  readonly plugins: LocationPlugins = {
    geolocation: {
      checkPermissions: async () => {
        this.asked.push('checkPermissions');
        return this.serviceOn ? status(this.state, this.coarse) : this.disabled();
      },
      requestPermissions: async (options) => {
        this.asked.push(`requestPermissions ${options?.permissions.join()}`);
        return this.serviceOn ? status(this.afterRequest, this.coarseAfterRequest) : this.disabled();
      },
      getCurrentPosition: async (options?: PositionOptions) => {
        const kind = options?.maximumAge ? 'cached' : options?.enableHighAccuracy ? 'high' : 'medium';
        this.asked.push(`getCurrentPosition ${kind} ${options?.timeout}`);
        const answer = this[kind];
        if (answer instanceof Error) throw answer;
        return answer;
      },
    },
    background: {
      addWatcher: (options, callback) => {
        this.asked.push('addWatcher');
        this.watchers.push({ options, callback });
        return this.watcherId;
      },
      removeWatcher: async ({ id }) => {
        this.asked.push(`removeWatcher ${id}`);
      },
    },
    settings: {
      openAndroid: async ({ option }) => {
        this.asked.push(`open ${option}`);
        return { status: true };
      },
    },
  };
}

afterEach(() => setPositionSource(webPositionSource));

describe('Location.current on Android', () => {
  const FIX = { lat: -33.94, lng: 18.86, heading: 90 };
  it.each<[string, Partial<ScriptedPlugins>, Position | null, string[]]>([
    ['location service off: opens the location settings', { serviceOn: false }, null, ['checkPermissions', 'open location']],
    ['granted: a high-accuracy fix within 15 s', {}, FIX, ['checkPermissions', 'checkPermissions', 'getCurrentPosition high 15000']],
    [
      'not asked yet, then granted',
      { state: 'prompt' },
      FIX,
      ['checkPermissions', 'checkPermissions', 'requestPermissions location', 'getCurrentPosition high 15000'],
    ],
    [
      'refused once, and refused again (Android would still ask): denied, nothing opened',
      { state: 'prompt-with-rationale', afterRequest: 'prompt-with-rationale' },
      null,
      ['checkPermissions', 'checkPermissions', 'requestPermissions location'],
    ],
    [
      'refused with "don\'t ask again": denied for ever, the app settings open',
      { state: 'prompt', afterRequest: 'denied' },
      null,
      ['checkPermissions', 'checkPermissions', 'requestPermissions location', 'open application_details'],
    ],
    ['denied for ever already: the app settings open, no request', { state: 'denied' }, null, ['checkPermissions', 'checkPermissions', 'open application_details']],
    [
      'approximate only, made precise when asked again',
      { state: 'prompt-with-rationale', coarse: 'granted' },
      FIX,
      ['checkPermissions', 'checkPermissions', 'requestPermissions location', 'getCurrentPosition high 15000'],
    ],
    [
      'approximate only, and approximate again when asked: none, and no settings page opened unasked',
      { state: 'prompt-with-rationale', coarse: 'granted', afterRequest: 'prompt-with-rationale', coarseAfterRequest: 'granted' },
      null,
      ['checkPermissions', 'checkPermissions', 'requestPermissions location'],
    ],
    [
      'approximate only, precise refused for good: none',
      { state: 'denied', coarse: 'granted', afterRequest: 'denied', coarseAfterRequest: 'granted' },
      null,
      ['checkPermissions', 'checkPermissions', 'requestPermissions location'],
    ],
    [
      'no fix in time: the cached position',
      { high: new Error('timeout'), cached: at(-33.95, 18.87, null) },
      { lat: -33.95, lng: 18.87, heading: 0 },
      ['checkPermissions', 'checkPermissions', 'getCurrentPosition high 15000', 'getCurrentPosition cached 1000'],
    ],
    [
      'no fix and none cached: a medium-accuracy try',
      { high: new Error('timeout'), medium: at(-33.96, 18.88, 12) },
      { lat: -33.96, lng: 18.88, heading: 12 },
      ['checkPermissions', 'checkPermissions', 'getCurrentPosition high 15000', 'getCurrentPosition cached 1000', 'getCurrentPosition medium 15000'],
    ],
    [
      'no position at all: none',
      { high: new Error('timeout') },
      null,
      ['checkPermissions', 'checkPermissions', 'getCurrentPosition high 15000', 'getCurrentPosition cached 1000', 'getCurrentPosition medium 15000'],
    ],
  ])('%s', async (_, script, expected, asked) => {
    const scripted = Object.assign(new ScriptedPlugins(), script);
    setPositionSource(androidPositionSource(scripted.plugins));
    expect(await Location.current()).toEqual(expected);
    expect(scripted.asked).toEqual(asked);
  });

  it.each<[string, Partial<ScriptedPlugins>, boolean]>([
    ['approximate only', { state: 'prompt-with-rationale', coarse: 'granted' }, true],
    ['approximate only, precise refused for good', { state: 'denied', coarse: 'granted' }, true],
    ['precise', {}, false],
    ['nothing allowed', { state: 'denied' }, false],
    ['location service off', { serviceOn: false }, false],
  ])('tells an approximate location apart: %s', async (_, script, approximate) => {
    const scripted = Object.assign(new ScriptedPlugins(), script);
    setPositionSource(androidPositionSource(scripted.plugins));
    expect(await Location.onlyApproximate()).toBe(approximate);
  });

  it('a failure other than the service being off is no position, not a crash', async () => {
    const scripted = new ScriptedPlugins();
    scripted.plugins.geolocation.checkPermissions = () => Promise.reject(new Error('plugin not implemented'));
    setPositionSource(androidPositionSource(scripted.plugins));
    expect(await Location.current()).toBeNull();
  });
});

describe('the position stream on Android', () => {
  const streamLocation = (latitude: number, longitude: number, bearing: number | null): StreamLocation => ({
    latitude,
    longitude,
    bearing,
    accuracy: 5,
    altitude: null,
    altitudeAccuracy: null,
    simulated: false,
    speed: null,
    time: 0,
  });

  /** The online stream on the scripted plugins, with what it passed on. */
  function online(scripted: ScriptedPlugins) {
    const handed = { positions: [] as Position[], failures: 0 };
    const watch = androidPositionSource(scripted.plugins).watch(
      ONLINE_STREAM,
      (p) => handed.positions.push(p),
      () => (handed.failures += 1),
    );
    return { watch, handed };
  }

  it('runs under the online notification with the 25 m filter, and hands on every position', async () => {
    const scripted = new ScriptedPlugins();
    const { watch, handed } = online(scripted);
    const [{ options, callback }] = scripted.watchers;
    expect(options).toEqual({
      backgroundTitle: 'Nyumo Driver is online',
      backgroundMessage: 'Sharing your location for deliveries. Go offline in the app to stop.',
      requestPermissions: false,
      stale: false,
      distanceFilter: 25,
    });
    callback(streamLocation(-33.93, 18.85, 270));
    callback(streamLocation(-33.92, 18.84, null));
    expect(handed).toEqual({
      positions: [
        { lat: -33.93, lng: 18.85, heading: 270 },
        { lat: -33.92, lng: 18.84, heading: 0 },
      ],
      failures: 0,
    });
    await watch.cancel();
    expect(scripted.asked).toEqual(['addWatcher', 'removeWatcher w1']);
  });

  it.each([
    ['the location service turned off', 'Location services disabled.', 'NOT_AUTHORIZED'],
    ['the permission taken back', 'Permission denied.', 'NOT_AUTHORIZED'],
    ['the service gone', 'Service not running.', undefined],
  ])('ends at an error of the plugin (%s): told once, no position after it, its watcher still removed on cancel', async (_, message, code) => {
    const scripted = new ScriptedPlugins();
    const { watch, handed } = online(scripted);
    const [{ callback }] = scripted.watchers;
    callback(streamLocation(-33.93, 18.85, 270));
    const error = Object.assign(new Error(message), { code });
    callback(undefined, error);
    callback(streamLocation(-33.92, 18.84, null));
    callback(undefined, error);
    expect(handed).toEqual({ positions: [{ lat: -33.93, lng: 18.85, heading: 270 }], failures: 1 });
    await watch.cancel();
    expect(scripted.asked).toEqual(['addWatcher', 'removeWatcher w1']);
  });

  it('a watcher the plugin refused is a failure, and cancels without asking it to remove anything', async () => {
    const scripted = new ScriptedPlugins();
    scripted.watcherId = Promise.reject(new Error('service not bound'));
    const { watch, handed } = online(scripted);
    await watch.cancel();
    expect(handed.failures).toBe(1);
    expect(scripted.asked).toEqual(['addWatcher']);
  });
});
