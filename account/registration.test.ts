import { checkRegistration } from './registration';

const VALID = { email: 'ada@example.com', password: 'Abcdefghijk1', displayName: 'Ada' };

test.each([
  ['a short password', { ...VALID, password: 'abcdefghijk' }, 'password', 'Use at least 12 characters.'],
  ['12 lower-case letters', { ...VALID, password: 'abcdefghijkl' }, 'password', 'Include an uppercase letter, a lowercase letter, and a number.'],
  // The e-mail is checked before the name although the name is drawn first.
  ['an empty name and a bad e-mail', { ...VALID, email: 'nope', displayName: '' }, 'email', expect.any(String)],
  ['an empty name', { ...VALID, displayName: '   ' }, 'displayName', expect.any(String)],
  ['a short password and a bad e-mail', { ...VALID, email: 'x@', password: 'a' }, 'email', expect.any(String)],
])('%s marks %p', (_name, input, field, message) => {
  const check = checkRegistration(input);
  expect(check).toEqual({ ok: false, field, message });
  if (!check.ok) expect(check.message.trim()).not.toBe('');
});

test('a valid form is sent trimmed, the password exactly as typed', () => {
  expect(checkRegistration({ email: '  ada@example.com ', password: ' Abcdefghijk1 ', displayName: ' Ada ' })).toEqual({
    ok: true,
    request: { email: 'ada@example.com', password: ' Abcdefghijk1 ', displayName: 'Ada' },
  });
});
