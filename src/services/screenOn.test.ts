import { describe, expect, it } from 'vitest';
import { androidScreenAwake } from '@/platform/android/screenAwake';
import { setScreenAwake } from '@/platform/screenAwake';
import { Observable } from '@/lib/observable';
import { keepScreenOnWhileOnline } from './screenOn';

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** The Android plugin answering as scripted, recording each call. */
function scriptedPlugin(fails = false) {
  const calls: string[] = [];
  const answer = (name: string) => async () => {
    calls.push(name);
    if (fails) throw new Error('not supported');
  };
  return { calls, plugin: { keepAwake: answer('keepAwake'), allowSleep: answer('allowSleep') } };
}

describe('the screen while online', () => {
  it('stays on from going online until going offline, and may sleep once the home has gone', () => {
    const { calls, plugin } = scriptedPlugin();
    setScreenAwake(androidScreenAwake(plugin));
    const tracking = new Observable(false);
    const stop = keepScreenOnWhileOnline(tracking);
    tracking.set(true);
    tracking.set(false);
    tracking.set(true);
    stop();
    tracking.set(false);
    tracking.set(true);
    expect(calls).toEqual(['allowSleep', 'keepAwake', 'allowSleep', 'keepAwake', 'allowSleep']);
  });

  it('keeps it on at once when already online', () => {
    const { calls, plugin } = scriptedPlugin();
    setScreenAwake(androidScreenAwake(plugin));
    keepScreenOnWhileOnline(new Observable(true))();
    expect(calls).toEqual(['keepAwake', 'allowSleep']);
  });

  it('says nothing when the platform refuses', async () => {
    const { calls, plugin } = scriptedPlugin(true);
    setScreenAwake(androidScreenAwake(plugin));
    const tracking = new Observable(false);
    const stop = keepScreenOnWhileOnline(tracking);
    tracking.set(true);
    stop();
    await settle();
    expect(calls).toEqual(['allowSleep', 'keepAwake', 'allowSleep']);
  });
});
