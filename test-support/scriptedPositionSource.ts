/** A position source for tests: answers as scripted, records what was asked, emits on demand. */
import type { Accuracy, PermissionAnswer, Position, PositionSource, StreamSettings } from '@/platform/positionSource';

type Answer<T> = T | Error | (() => Promise<T>);

/** How the platform answers a stream's cancel: Android's plugin may refuse it or never answer. */
export type CancelAnswer = 'ends' | 'refuses' | 'hangs';

export class ScriptedPositionSource implements PositionSource {
  enabled = true;
  permission: PermissionAnswer = 'allowed';
  afterRequest: PermissionAnswer = 'allowed';
  high: Answer<Position> = { lat: -33.94, lng: 18.86, heading: 0 };
  medium: Answer<Position> = new Error('no fix');
  last: Position | null = null;
  /** Every operation asked for, in order. */
  readonly asked: string[] = [];
  /** The settings of each stream started, and whether it still runs. */
  readonly streams: { settings: StreamSettings; running: boolean; onPosition: (p: Position) => void; onFailure: () => void }[] = [];
  /** Called as a stream starts. */
  onWatch: () => void = () => {};
  /** How each cancel answers; the stream counts as no longer running once asked to end either way. */
  cancelling: CancelAnswer = 'ends';

  async serviceEnabled() {
    this.asked.push('serviceEnabled');
    return this.enabled;
  }

  async checkPermission() {
    this.asked.push('checkPermission');
    return this.permission;
  }

  async requestPermission() {
    this.asked.push('requestPermission');
    return this.afterRequest;
  }

  async openLocationSettings() {
    this.asked.push('openLocationSettings');
  }

  async openAppSettings() {
    this.asked.push('openAppSettings');
  }

  async currentPosition(accuracy: Accuracy, limitMs: number) {
    this.asked.push(`currentPosition ${accuracy} ${limitMs}`);
    const answer = accuracy === 'high' ? this.high : this.medium;
    if (answer instanceof Error) throw answer;
    return typeof answer === 'function' ? answer() : answer;
  }

  async lastKnownPosition() {
    this.asked.push('lastKnownPosition');
    return this.last;
  }

  watch(settings: StreamSettings, onPosition: (p: Position) => void, onFailure: () => void) {
    this.asked.push('watch');
    const stream = { settings, running: true, onPosition, onFailure };
    this.streams.push(stream);
    this.onWatch();
    return {
      cancel: () => {
        stream.running = false;
        if (this.cancelling === 'refuses') return Promise.reject(new Error('removeWatcher failed'));
        if (this.cancelling === 'hangs') return new Promise<void>(() => {});
        return Promise.resolve();
      },
    };
  }

  /** Delivers a position to every stream, also to cancelled ones as a late platform event would. */
  emit(position: Position): void {
    for (const s of this.streams) s.onPosition(position);
  }

  /** Ends every stream with a failure, also cancelled ones as a late platform event would. */
  fail(): void {
    for (const s of this.streams) s.onFailure();
  }
}
