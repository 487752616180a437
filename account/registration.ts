// Registration's rules: the wire contract's, so that the form refuses what the service would.
import { registerRequestSchema, type RegisterRequest } from '../api/contract/account';
import { CHECK_DETAILS_MESSAGE } from './signInForms';

export type RegisterField = 'form' | 'displayName' | 'email' | 'password';

export type RegisterCheck =
  | { ok: true; request: RegisterRequest }
  | { ok: false; field: RegisterField; message: string };

const FIELDS: ReadonlySet<string> = new Set(['displayName', 'email', 'password']);

/** The registration as sent, or the first issue of the wire contract: which field to mark and what to say. */
export function checkRegistration(input: { email: string; password: string; displayName: string }): RegisterCheck {
  const result = registerRequestSchema.safeParse({
    email: input.email.trim(),
    password: input.password,
    displayName: input.displayName.trim(),
  });
  if (result.success) return { ok: true, request: result.data };
  const issue = result.error.issues[0];
  const head = issue?.path[0];
  const field: RegisterField = typeof head === 'string' && FIELDS.has(head) ? (head as RegisterField) : 'form';
  const message = typeof issue?.message === 'string' && issue.message.trim() !== '' ? issue.message : CHECK_DETAILS_MESSAGE;
  return { ok: false, field, message };
}
