import { describe, expect, it } from 'vitest';
import { headingFor, NO_TRAVEL, travelAfter, type Travel } from './travelHeading';

const START = { lat: -33.9366, lng: 18.8607 };
// About 5 m and 110 m north, and 110 m east of the start.
const NUDGE = { lat: -33.93655, lng: 18.8607 };
const NORTH = { lat: -33.9356, lng: 18.8607 };
const EAST = { lat: -33.9366, lng: 18.8619 };

const through = (...points: (typeof START)[]): Travel => points.reduce(travelAfter, NO_TRAVEL);

describe('travelAfter', () => {
  it('knows no course from one position', () => {
    expect(through(START)).toEqual({ from: START, course: null });
  });

  it.each([
    ['north', [START, NORTH], 0],
    ['east', [START, EAST], 90],
    ['south', [NORTH, START], 180],
    ['west', [EAST, START], 270],
  ] as const)('going %s gives its bearing', (_, points, degrees) => {
    expect(through(...points).course).toBeCloseTo(degrees, 0);
  });

  it('keeps the course and the point it measures from while the phone moves less than 10 m', () => {
    const north = through(START, NORTH);
    const nudged = { lat: NORTH.lat + 0.00005, lng: NORTH.lng + 0.00005 };
    expect(travelAfter(north, nudged)).toBe(north);
  });

  it('adds up small steps until they reach 10 m from where it measured', () => {
    const travel = through(START, NUDGE);
    expect(travel).toEqual({ from: START, course: null });
    expect(travelAfter(travel, NORTH).course).toBeCloseTo(0, 0);
  });
});

describe('headingFor', () => {
  it.each([
    ["the phone's heading while it gives one", 135, through(START, NORTH), 135],
    ['the course of travel when the phone gives none', 0, through(START, EAST), 90],
    ['nothing before the driver has moved', 0, through(START), null],
  ] as const)('%s', (_, phone, travel, heading) => {
    const got = headingFor(phone, travel);
    if (heading === null) expect(got).toBeNull();
    else expect(got).toBeCloseTo(heading, 0);
  });
});
