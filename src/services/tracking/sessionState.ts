/**
 * The tracking session's states, idle, starting or tracking, and the moves between them. What a
 * move sets off (the stream, the marks, the observables) stays with the tracker.
 */
import type { PositionWatch } from '@/platform/positionSource';

/** A running position stream and the driver it publishes for. */
export interface Stream {
  readonly uid: string;
  readonly watch: PositionWatch;
}

/** A start under way: every start asked for meanwhile by the same driver gets its answer. */
export interface Start {
  readonly uid: string;
  readonly answer: Promise<boolean>;
}

export type SessionState =
  | { readonly phase: 'idle' }
  /** A stream already running keeps running until the start has a position to replace it with. */
  | { readonly phase: 'starting'; readonly start: Start; readonly stream: Stream | null }
  | { readonly phase: 'tracking'; readonly stream: Stream };

export const IDLE: SessionState = { phase: 'idle' };

/** The stream that runs in `state`, also during a start; null when none does. */
export const streamOf = (state: SessionState): Stream | null => (state.phase === 'idle' ? null : state.stream);

/** The start under way in `state`; null when none is. */
export const startOf = (state: SessionState): Start | null => (state.phase === 'starting' ? state.start : null);

/** The driver the session runs or starts for. */
export const ownerOf = (state: SessionState): string | undefined => streamOf(state)?.uid ?? startOf(state)?.uid;

/** `state` with `stream` as its running stream (none for null); a start under way goes on. */
export function withStream(state: SessionState, stream: Stream | null): SessionState {
  if (state.phase === 'starting') return { ...state, stream };
  return stream ? { phase: 'tracking', stream } : IDLE;
}

/** `state` once its start under way has answered: tracking if a stream runs, else idle. */
export function startEnded(state: SessionState): SessionState {
  if (state.phase !== 'starting') return state;
  return state.stream ? { phase: 'tracking', stream: state.stream } : IDLE;
}
