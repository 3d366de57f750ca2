/** The driver's position as the screen shows it: the last one of the stream, and when it came. */
import type { Position } from '@/platform/positionSource';
import { Observable } from '@/lib/observable';

export class ShownPosition {
  /** The last position of the stream; kept after a stop. */
  readonly here = new Observable<Position | null>(null);
  /** When `here` came (milliseconds since the epoch), so that its age can be told; null before the first. */
  hereAt: number | null = null;

  /** Shows `position` as the driver's own from now on. */
  show(position: Position): void {
    this.hereAt = Date.now();
    this.here.set(position);
  }
}
