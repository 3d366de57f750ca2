import { describe, expect, it } from 'vitest';
import { distanceMetres } from '../../src/geo/distance';
import { ADDRESSES, DESTINATIONS, movedNear, NEAR_M, nearVenue, parseNear, SHOPS, VENUE } from './places';

const JOHANNESBURG = { lat: -26.2041, lng: 28.0473 };
const OSLO = { lat: 59.9139, lng: 10.7522 };

describe('work placed near a newcomer', () => {
  it.each([
    ['Johannesburg', JOHANNESBURG],
    ['Oslo, where a degree of longitude is half as long', OSLO],
  ])('lies within a kilometre of a point in %s, kept as far from it as from the venue', (_, near) => {
    for (const place of [...SHOPS, ...nearVenue(ADDRESSES), ...nearVenue(DESTINATIONS)]) {
      const moved = movedNear(place, near);
      const metres = distanceMetres(near, moved);
      expect(metres).toBeLessThanOrEqual(NEAR_M);
      expect(Math.abs(metres - distanceMetres(VENUE, place))).toBeLessThanOrEqual(1);
    }
  });

  it('leaves a place at the venue on the point itself', () => {
    expect(movedNear({ name: 'Nyumo', ...VENUE }, JOHANNESBURG)).toMatchObject(JOHANNESBURG);
  });

  it('has places of every kind to choose from', () => {
    expect(nearVenue(ADDRESSES).length).toBeGreaterThan(0);
    expect(nearVenue(DESTINATIONS).length).toBeGreaterThan(0);
  });
});

describe('parseNear', () => {
  it.each([
    ['-26.2041,28.0473', JOHANNESBURG],
    [' 59.9139 , 10.7522 ', OSLO],
  ])('reads "%s"', (text, point) => {
    expect(parseNear(text)).toEqual(point);
  });

  it.each(['', '-26.2', '-26.2,28.0,1', 'abc,def', '91,0', '0,181', ',28'])('refuses "%s" with the form it needs', (text) => {
    expect(() => parseNear(text)).toThrow('--near needs LAT,LNG in decimal degrees, like -26.2041,28.0473');
  });
});
