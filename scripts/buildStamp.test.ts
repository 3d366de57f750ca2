import { describe, expect, it } from 'vitest';
import { PINNED_BUILD_ENV, PINNED_BUILD_STAMP } from '../test-support/pinnedBuild';
import { buildMoment, buildStamp } from './buildStamp';

describe('the build stamp', () => {
  it.each([
    ['2026-10-20T20:51:00Z', '20 Oct 2026 22:51'],
    // South African time is two hours ahead: late evening in UTC is already the next day there.
    ['2026-12-31T22:05:00Z', '1 Jan 2027 00:05'],
    ['2027-03-09T07:00:59Z', '9 Mar 2027 09:00'],
  ])('of a build at %s reads "%s"', (instant, stamp) => {
    expect(buildStamp(new Date(instant))).toBe(stamp);
  });

  it('is the moment of the build unless the build time is pinned, as tests pin it', () => {
    const now = new Date('2027-01-03T04:00:00Z');
    expect(buildStamp(buildMoment({}, now))).toBe('3 Jan 2027 06:00');
    expect(buildStamp(buildMoment({ NYUMO_BUILD_TIME: ' ' }, now))).toBe('3 Jan 2027 06:00');
    expect(buildStamp(buildMoment(PINNED_BUILD_ENV, now))).toBe(PINNED_BUILD_STAMP);
  });

  it('refuses a pinned build time that is no instant', () => {
    expect(() => buildMoment({ NYUMO_BUILD_TIME: 'yesterday' })).toThrow('NYUMO_BUILD_TIME is "yesterday", which is no instant: give one such as 2026-10-20T20:51:00Z.');
  });
});
