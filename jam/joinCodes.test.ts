/*
 * Checks the join code rules through tables of inputs and expected results, from raw text to code,
 * from invite link to code, and from room to share message. The functions are pure, so no row
 * depends on another.
 */
import { isCompleteJoinCode, jamShareMessage, joinCodeFromInvite, normalizeJoinCode } from './joinCodes';

describe('normalizeJoinCode and isCompleteJoinCode', () => {
  // "ÀBC123" loses its accented letter and keeps five characters, one short of the minimum of 6;
  // sixteen letters are cut to 12 and still count.
  test.each([
    ['  ab-c 12x9  ', 'ABC12X9', true],
    ['abc12', 'ABC12', false],
    ['ABCDEFGHIJKLMNOP', 'ABCDEFGHIJKL', true],
    ['straße1', 'STRASSE1', true],
    ['ﬁx123', 'FIX123', true],
    ['ÀBC123', 'BC123', false],
    ['١٢٣ABC', 'ABC', false],
    ['', '', false],
    ['   ', '', false],
  ])('%p -> %p (complete: %p)', (input, code, complete) => {
    expect(normalizeJoinCode(input)).toBe(code);
    expect(isCompleteJoinCode(input)).toBe(complete);
  });
});

describe('joinCodeFromInvite', () => {
  // "?code=ABC123" gives null because the query is cut off before the code is looked for.
  test.each([
    ['/jam/abc123?from=share', 'ABC123'],
    ['https://sonavera.app/jam/abc123/', 'ABC123'],
    ['https://sonavera.app/jam/abc123//', 'ABC123'],
    ['https://sonavera.app/jam/abc123#qr', 'ABC123'],
    ['https://sonavera.app/jam/abc123?x=1#y', 'ABC123'],
    ['sonavera://jam/XYZ7890', 'XYZ7890'],
    ['  abc 123  ', 'ABC123'],
    ['/jam/', null],
    ['/jam/abc', null],
    ['', null],
    ['   ', null],
    ['?code=ABC123', null],
    ['https://sonavera.app/jam/ABCDEFGHIJKLMNOP', 'ABCDEFGHIJKL'],
  ])('%p -> %p', (input, code) => {
    expect(joinCodeFromInvite(input)).toBe(code);
  });
});

describe('jamShareMessage', () => {
  test.each([
    [null, 'Join my Jam — code ABC123\nhttps://sonavera.app/jam/ABC123'],
    ['', 'Join my Jam — code ABC123\nhttps://sonavera.app/jam/ABC123'],
    ['Friday', 'Join "Friday" on Sonavera — code ABC123\nhttps://sonavera.app/jam/ABC123'],
  ])('room name %p', (name, text) => {
    expect(jamShareMessage('https://sonavera.app/jam/ABC123', 'ABC123', name)).toBe(text);
  });
});
