import { describe, expect, it } from 'vitest';
import { NO_ANSWER_MESSAGE, NO_CONNECTION_MESSAGE } from '@/messages';
import { functionsError } from '../../test-support/functionsErrors';
import { callFailureMessage, GENERIC_API_MESSAGE } from './api';

const timedOut = functionsError('deadline-exceeded', 'deadline-exceeded');
const neverArrived = functionsError('internal', 'internal [0]');

describe('callFailureMessage', () => {
  it.each<[string, unknown, boolean, string | undefined]>([
    ['a wait that ran out, online', timedOut, false, NO_ANSWER_MESSAGE],
    ['a wait that ran out, offline', timedOut, true, NO_CONNECTION_MESSAGE],
    ["a gateway's time-out, online", functionsError('deadline-exceeded', 'deadline-exceeded [504]'), false, NO_ANSWER_MESSAGE],
    ['a request that got no answer, online', neverArrived, false, NO_ANSWER_MESSAGE],
    ['a request that got no answer, offline', neverArrived, true, NO_CONNECTION_MESSAGE],
    ['a refusal with its own text', functionsError('failed-precondition', 'Wrong START code. 4 tries left. [400]'), false, 'Wrong START code. 4 tries left.'],
    ['a refusal with its own text, offline', functionsError('failed-precondition', 'Someone else took this job. [400]'), true, 'Someone else took this job.'],
    ["the function's own time-out refusal", functionsError('deadline-exceeded', 'The kitchen took too long. [504]'), false, 'The kitchen took too long.'],
    ['a refusal without text', functionsError('internal', ' [500]'), false, GENERIC_API_MESSAGE],
    ['a function that crashed, with only its status', functionsError('internal', 'INTERNAL [500]'), false, GENERIC_API_MESSAGE],
    ['not the functions client', new TypeError('answered with null'), false, undefined],
  ])('%s', (_, error, offline, message) => {
    expect(callFailureMessage(error, offline)).toBe(message);
  });
});
