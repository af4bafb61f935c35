/*
 * Checks that the avatar letter is one whole visible character, in capitals, with "V" for an empty
 * name.
 */
import { describe, expect, it } from 'vitest';
import { avatarLetterOf } from './profileHeader';

describe('avatarLetterOf', () => {
  it.each([
    ['Venzo Store', 'V'],
    ['', 'V'],
    ['lakshmi Kirana', 'L'],
    ['🛒 Mart', '🛒'],
    ['👨‍👩‍👧 Family Store', '👨‍👩‍👧'],
    ['శ్రీ సాయి', 'శ్రీ'],
  ])('%j shows %j', (name, letter) => {
    expect(avatarLetterOf(name)).toBe(letter);
  });
});
