/** Where the stop badges go on the map so that every number shows, however close the stops lie. */

export interface Pixel {
  readonly x: number;
  readonly y: number;
}

/**
 * The shift that keeps each badge apart, for badges of the given size at the given screen points.
 * Badges that would touch, directly or through others, line up side by side in route order,
 * centred on their group. A badge clear of all others stays where it is.
 */
export function badgeOffsets(points: readonly Pixel[], size: number): Pixel[] {
  // Each badge's group is the lowest index it touches, directly or through others.
  const group = points.map((_, i) => i);
  const root = (i: number): number => (group[i] === i ? i : (group[i] = root(group[i])));
  for (let i = 0; i < points.length; i++) {
    for (let j = i + 1; j < points.length; j++) {
      if (Math.hypot(points[i].x - points[j].x, points[i].y - points[j].y) < size) group[root(j)] = root(i);
    }
  }
  const members = new Map<number, number[]>();
  points.forEach((_, i) => members.set(root(i), [...(members.get(root(i)) ?? []), i]));
  const offsets: Pixel[] = points.map(() => ({ x: 0, y: 0 }));
  for (const together of members.values()) {
    if (together.length === 1) continue;
    const cx = together.reduce((sum, i) => sum + points[i].x, 0) / together.length;
    const cy = together.reduce((sum, i) => sum + points[i].y, 0) / together.length;
    together.forEach((i, place) => {
      offsets[i] = { x: cx + (place - (together.length - 1) / 2) * size - points[i].x, y: cy - points[i].y };
    });
  }
  return offsets;
}
