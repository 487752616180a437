/*
 * Checks that registration reports its first broken rule, with the field to mark and the form's
 * own wording, and that valid input comes back ready to send. Each bad row changes the valid form
 * just enough to break the rules it names.
 */
import { checkRegistration } from './registration';
import { REGISTER_FIELD_TEXTS as T } from './signInForms';

const VALID = { email: 'ada@example.com', password: 'Abcdefghijk1', displayName: 'Ada' };
const OWN_TEXTS: string[] = Object.values(T);

// The first password has 11 characters and fails on length; the second has 12 and fails on its
// kinds. The long one has 3 + 1022 = 1025 and starts with "Ab1", so only its length is wrong. The
// blank name is trimmed to "" first.
test.each([
  ['a short password', { ...VALID, password: 'abcdefghijk' }, 'password', T.passwordShort],
  ['12 lower-case letters', { ...VALID, password: 'abcdefghijkl' }, 'password', T.passwordKinds],
  ['an over-long password', { ...VALID, password: `Ab1${'x'.repeat(1022)}` }, 'password', T.passwordLong],
  // The e-mail is checked before the name although the name is drawn first.
  ['an empty name and a bad e-mail', { ...VALID, email: 'nope', displayName: '' }, 'email', T.emailFormat],
  ['an over-long e-mail', { ...VALID, email: `${'a'.repeat(250)}@example.com` }, 'email', T.emailLength],
  ['an empty name', { ...VALID, displayName: '   ' }, 'displayName', T.nameEmpty],
  ['an over-long name', { ...VALID, displayName: 'n'.repeat(61) }, 'displayName', T.nameLength],
  ['a short password and a bad e-mail', { ...VALID, email: 'x@', password: 'a' }, 'email', T.emailFormat],
])('%s is told in the form’s own words', (_name, input, field, message) => {
  const check = checkRegistration(input);
  expect(check).toEqual({ ok: false, field, message });
  // Never the schema library's wording ("Too small: expected string to have >=1 characters").
  if (!check.ok) expect(OWN_TEXTS).toContain(check.message);
});

// Spaces in a password are part of it, so trimming them would change what the listener chose.
test('a valid form is sent trimmed, the password exactly as typed', () => {
  expect(checkRegistration({ email: '  ada@example.com ', password: ' Abcdefghijk1 ', displayName: ' Ada ' })).toEqual({
    ok: true,
    request: { email: 'ada@example.com', password: ' Abcdefghijk1 ', displayName: 'Ada' },
  });
});
