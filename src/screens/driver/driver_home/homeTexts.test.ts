import { describe, expect, it } from 'vitest';
import { greeting } from './homeTexts';

describe('greeting', () => {
  it.each([
    ['two words', 'Thabo Mokoena', 'Howzit, Thabo'],
    ['one word', 'Thabo', 'Howzit, Thabo'],
    ['no display name', null, 'Howzit, driver'],
    ['an empty display name', '', 'Howzit, '],
  ])('%s', (_, name, text) => {
    expect(greeting(name)).toBe(text);
  });
});
