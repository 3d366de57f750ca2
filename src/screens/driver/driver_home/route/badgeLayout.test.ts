import { describe, expect, it } from 'vitest';
import { badgeOffsets, type Pixel } from './badgeLayout';

const SIZE = 34;
const placed = (points: Pixel[]) => badgeOffsets(points, SIZE).map((o, i) => ({ x: points[i].x + o.x, y: points[i].y + o.y }));

describe('badgeOffsets', () => {
  it('leaves badges that do not touch where they are', () => {
    expect(badgeOffsets([{ x: 0, y: 0 }, { x: SIZE, y: 0 }, { x: 0, y: 100 }], SIZE)).toEqual([
      { x: 0, y: 0 },
      { x: 0, y: 0 },
      { x: 0, y: 0 },
    ]);
  });

  it('puts two badges on one point side by side, in route order, centred on it', () => {
    expect(placed([{ x: 100, y: 50 }, { x: 100, y: 50 }])).toEqual([
      { x: 100 - SIZE / 2, y: 50 },
      { x: 100 + SIZE / 2, y: 50 },
    ]);
  });

  it('lines up a chain of touching badges as one row, apart from a badge far away', () => {
    const at = placed([{ x: 0, y: 0 }, { x: 20, y: 5 }, { x: 40, y: 10 }, { x: 300, y: 300 }]);
    expect(at.slice(0, 3)).toEqual([
      { x: 20 - SIZE, y: 5 },
      { x: 20, y: 5 },
      { x: 20 + SIZE, y: 5 },
    ]);
    expect(at[3]).toEqual({ x: 300, y: 300 });
  });
});
