// Registration's rules: the wire contract's, so that the form refuses what the service would.
import { registerRequestSchema, type RegisterRequest } from '../api/contract/account';
import { REGISTER_PASSWORD_MAX_LENGTH, REGISTER_PASSWORD_MIN_LENGTH } from '../api/contract/common';
import { CHECK_DETAILS_MESSAGE, REGISTER_FIELD_TEXTS as T } from './signInForms';

export type RegisterField = 'form' | 'displayName' | 'email' | 'password';

export type RegisterCheck =
  | { ok: true; request: RegisterRequest }
  | { ok: false; field: RegisterField; message: string };

type Checked = { email: string; password: string; displayName: string };

// The schema's messages are written for the wire, not for the listener: each field's issue is told in the
// form's own words, chosen by which of the field's rules the value breaks (in the schema's order).
const FIELD_TEXT: Record<Exclude<RegisterField, 'form'>, (value: Checked, code: string) => string> = {
  email: (_v, code) => (code === 'invalid_format' ? T.emailFormat : T.emailLength),
  password: ({ password }) =>
    password.length < REGISTER_PASSWORD_MIN_LENGTH
      ? T.passwordShort
      : password.length > REGISTER_PASSWORD_MAX_LENGTH
        ? T.passwordLong
        : T.passwordKinds,
  displayName: ({ displayName }) => (displayName === '' ? T.nameEmpty : T.nameLength),
};

const isField = (key: unknown): key is keyof typeof FIELD_TEXT => typeof key === 'string' && key in FIELD_TEXT;

/** The registration as sent, or the first issue of the wire contract: which field to mark and what to say. */
export function checkRegistration(input: Checked): RegisterCheck {
  const checked = { email: input.email.trim(), password: input.password, displayName: input.displayName.trim() };
  const result = registerRequestSchema.safeParse(checked);
  if (result.success) return { ok: true, request: result.data };
  const issue = result.error.issues[0];
  const head = issue?.path[0];
  if (issue === undefined || !isField(head)) return { ok: false, field: 'form', message: CHECK_DETAILS_MESSAGE };
  return { ok: false, field: head, message: FIELD_TEXT[head](checked, issue.code) };
}
