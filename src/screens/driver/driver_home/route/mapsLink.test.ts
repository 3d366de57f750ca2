import { describe, expect, it } from 'vitest';
import { config } from '@/config';
import type { LatLng } from '@/geo/distance';
import { _mapsLink, coordinate, destinationLink, navigationLinks, placeLink } from './mapsLink';
import type { RouteStop } from './routePlanner';

const BASE = `${config.directionsBaseUrl}/maps/dir/`;
const at = (lat: number, lng: number, n = 0): RouteStop => ({
  docId: `d${n}`,
  isDrop: n % 2 === 1,
  title: `Stop ${n}`,
  detail: '',
  point: { lat, lng },
});
/** Stop n of a route at latitude -34.0n (-34.01, …, -34.1, -34.11), longitude 18.5. */
const latOf = (n: number) => `-34.${String(n).padStart(2, '0')}`.replace(/0$/, '');
const numbered = (count: number) => Array.from({ length: count }, (_, i) => at(Number(latOf(i + 1)), 18.5, i + 1));

describe('coordinate', () => {
  it.each([
    [28, '28.0'],
    [-25.5, '-25.5'],
    [0, '0.0'],
    [-0, '-0.0'],
    [-33.9280097, '-33.9280097'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e-7, '0.0000001'],
    [-1.5e-7, '-0.00000015'],
    [1e21, '1000000000000000000000.0'],
  ])('%s is written %s', (n, text) => {
    expect(coordinate(n)).toBe(text);
    expect(Number(text)).toBe(n);
  });
});

describe('_mapsLink', () => {
  it.each<[string, RouteStop[], string]>([
    ['one stop: only a destination', [at(-25.5, 28)], `${BASE}?api=1&travelmode=driving&destination=-25.5,28.0`],
    [
      'two stops: the first a waypoint, percent-encoded',
      [at(-25.5, 28), at(-33.94, 18.85, 1)],
      `${BASE}?api=1&travelmode=driving&destination=-33.94,18.85&waypoints=-25.5%2C28.0`,
    ],
    [
      'three stops: waypoints joined by an encoded bar, in route order',
      [at(-33.91, 18.81), at(-33.92, 18.82), at(-33.93, 18.83)],
      `${BASE}?api=1&travelmode=driving&destination=-33.93,18.83&waypoints=-33.91%2C18.81%7C-33.92%2C18.82`,
    ],
  ])('%s', (_, stops, link) => {
    expect(_mapsLink(stops)).toBe(link);
  });

  it('ends eleven stops at the tenth, with nine waypoints', () => {
    const waypoints = Array.from({ length: 9 }, (_, i) => `${latOf(i + 1)}%2C18.5`).join('%7C');
    expect(_mapsLink(numbered(11))).toBe(`${BASE}?api=1&travelmode=driving&destination=-34.1,18.5&waypoints=${waypoints}`);
  });
});

describe('destinationLink', () => {
  it.each<[LatLng, string]>([
    [{ lat: -25.5, lng: 28 }, '-25.5,28'],
    [{ lat: -33.9280097, lng: 18.8661565 }, '-33.9280097,18.8661565'],
  ])('goes to %o with no travel mode or waypoints', (place, written) => {
    expect(destinationLink(place)).toBe(`${BASE}?api=1&destination=${written}`);
  });
});

describe('navigationLinks and placeLink', () => {
  const place = { lat: -33.9321, lng: 18.86 };
  it.each([
    ['google', { appUrl: 'google.navigation:q=-33.9321,18.86', webUrl: `${BASE}?api=1&destination=-33.9321,18.86` }],
    ['waze', { appUrl: 'waze://?ll=-33.9321,18.86&navigate=yes', webUrl: 'https://waze.com/ul?ll=-33.9321,18.86&navigate=yes' }],
  ] as const)('%s: its own address and its website', (app, links) => {
    expect(navigationLinks(app, place)).toEqual(links);
  });

  it('pins a place for a message, the comma encoded', () => {
    expect(placeLink({ lat: -25.5, lng: 28 })).toBe(`${config.directionsBaseUrl}/maps/search/?api=1&query=-25.5%2C28`);
  });
});
