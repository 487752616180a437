// Texts and rules of the log-in and registration forms.
import { registerRequestSchema, type RegisterRequest } from '../api';

export const LOGIN_TEXTS = {
  title: 'Log in to Sonavera',
  subtitle: 'Listen, discover, connect, understand.',
  footerPrompt: "Don't have an account?",
  footerLabel: 'Sign up for Sonavera',
  footerHref: '/(auth)/register',
  submit: 'Log in',
  submitting: 'Logging in\u2026',
  providerFallback: 'Sign in failed.',
} as const;

export const REGISTER_TEXTS = {
  title: 'Sign up for Sonavera',
  subtitle: 'Free to start. Cancel whenever you like.',
  footerPrompt: 'Already have an account?',
  footerLabel: 'Log in',
  footerHref: '/(auth)/login',
  submit: 'Create account',
  submitting: 'Creating account\u2026',
  providerFallback: 'Sign up failed.',
} as const;

export const FORGOT_PASSWORD_LINK = 'Forgot your password?';
export const FORGOT_PASSWORD_HREF = '/(auth)/forgot-password';
export const EMAIL_PLACEHOLDER = 'you@example.com';
export const NAME_PLACEHOLDER = 'Your name';
export const PASSWORD_HINT = 'At least 12 characters, with an uppercase letter, a lowercase letter, and a number.';
export const CHECK_DETAILS_MESSAGE = 'Check the details you entered.';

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
