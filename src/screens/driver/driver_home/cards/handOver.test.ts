/*
 * Checks which refusals reopen the code prompt: those that begin with "Wrong" and end with the
 * tries left.
 */
import { describe, expect, it } from 'vitest';
import { isWrongCodeWithTriesLeft } from './handOver';

describe('a refusal the code prompt answers itself', () => {
  // Both "1 try" and "4 tries" must match. The locked END code also starts with "Wrong" but gives
  // no count.
  it.each<[string, boolean]>([
    ['Wrong pickup code. 4 tries left.', true],
    ["Wrong guest's code. 1 try left.", true],
    ['Wrong START code. 2 tries left.', true],
    ['Wrong END code. It is now locked — please call the venue.', false],
    ['The pickup code is locked after 5 wrong tries. Please call the venue.', false],
    ['Please enter the pickup code.', false],
    ['This job is not yours.', false],
  ])('%s → %s', (message, answered) => {
    expect(isWrongCodeWithTriesLeft(message)).toBe(answered);
  });
});
