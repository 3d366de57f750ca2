/*
 * Folds random lists of moves through the pure state functions and compares each result with the
 * state before it. The streams and starts are inert, since the functions only pass them on: a move
 * is judged by the uid or the object that comes out. The seed is fixed, so a failing list comes up
 * again.
 */
import fc from 'fast-check';
import { expect, it } from 'vitest';
import { IDLE, startEnded, startOf, streamOf, withStream, type SessionState, type Start, type Stream } from './sessionState';

const SEED = 20270104;

const stream = (uid: string): Stream => ({ uid, watch: { cancel: async () => {} } });
const start = (uid: string): Start => ({ uid, answer: Promise.resolve(true) });

type Move = { kind: 'start'; uid: string } | { kind: 'stream'; uid: string | null } | { kind: 'end start' };

const uid = fc.constantFrom('d1', 'd2');
const move: fc.Arbitrary<Move> = fc.oneof(
  uid.map((u): Move => ({ kind: 'start', uid: u })),
  fc.option(uid).map((u): Move => ({ kind: 'stream', uid: u })),
  fc.constant<Move>({ kind: 'end start' }),
);

/** A start keeps the stream that runs, as the tracker's own start does. */
function apply(state: SessionState, m: Move): SessionState {
  if (m.kind === 'start') return { phase: 'starting', start: start(m.uid), stream: streamOf(state) };
  if (m.kind === 'stream') return withStream(state, m.uid ? stream(m.uid) : null);
  return startEnded(state);
}

it('keeps a stream while tracking, a start under way across a change of stream, and the stream when the start answers', () => {
  const moves = fc.property(fc.array(move, { maxLength: 30 }), (list) => {
    let state = IDLE;
    for (const m of list) {
      const before = state;
      state = apply(state, m);
      if (state.phase === 'tracking') expect(state.stream).not.toBeNull();
      if (m.kind === 'stream') {
        expect(streamOf(state)?.uid ?? null).toBe(m.uid);
        // Compared by reference: the tracker tells its own start by identity, so a copy with the
        // same uid would not do.
        expect(startOf(state)).toBe(startOf(before));
      }
      // This move also comes up while idle or tracking, where `startEnded` has nothing to end and
      // must hand the stream on.
      if (m.kind === 'end start') {
        expect(state.phase).not.toBe('starting');
        expect(streamOf(state)).toBe(streamOf(before));
      }
    }
  });
  try {
    fc.assert(moves, { seed: SEED, numRuns: 500 });
  } catch (error) {
    throw new Error(`The session's states failed with seed ${SEED}: ${error instanceof Error ? error.message : String(error)}`);
  }
});
