import { FirebaseError } from 'firebase/app';
import { describe, expect, it } from 'vitest';
import { functionErrorMessage, isUnanswered } from './functions';

describe('isUnanswered', () => {
  it.each<[string, unknown, boolean]>([
    ['no answer at all', new FirebaseError('functions/internal', 'internal [0]'), true],
    ['an answer that was not JSON', new FirebaseError('functions/internal', 'Response is not valid JSON object.'), false],
    ['a server error', new FirebaseError('functions/internal', 'internal [500]'), false],
    ['a refusal', new FirebaseError('functions/failed-precondition', 'Someone else took this job. [400]'), false],
    ["the client's own time-out", new FirebaseError('functions/deadline-exceeded', 'deadline-exceeded'), true],
    ["a gateway's time-out", new FirebaseError('functions/deadline-exceeded', 'deadline-exceeded [504]'), true],
    ["a function's own time-out refusal", new FirebaseError('functions/deadline-exceeded', 'The kitchen took too long. [504]'), false],
    ['another error', new Error('internal [0]'), false],
  ])('%s: %s', (_, error, unanswered) => {
    expect(isUnanswered(error)).toBe(unanswered);
  });

  it("a refusal keeps the function's own text", () => {
    expect(functionErrorMessage(new FirebaseError('functions/failed-precondition', 'Someone else took this job. [400]'))).toBe('Someone else took this job.');
  });
});
