// Texts of the log-in and registration forms (registration's rules: registration.ts, which brings the schema).

export const LOGIN_TEXTS = {
  title: 'Log in to Sonavera',
  subtitle: 'Listen, discover, connect, understand.',
  footerPrompt: "Don't have an account?",
  footerLabel: 'Sign up for Sonavera',
  footerHref: '/(auth)/register',
  submit: 'Log in',
  submitting: 'Logging in\u2026',
  failureFallback: 'Sign in failed.',
} as const;

export const REGISTER_TEXTS = {
  title: 'Sign up for Sonavera',
  subtitle: 'Free to start. Cancel whenever you like.',
  footerPrompt: 'Already have an account?',
  footerLabel: 'Log in',
  footerHref: '/(auth)/login',
  submit: 'Create account',
  submitting: 'Creating account\u2026',
  failureFallback: 'Sign up failed.',
} as const;

export const FORGOT_PASSWORD_LINK = 'Forgot your password?';
export const FORGOT_PASSWORD_HREF = '/(auth)/forgot-password';
export const EMAIL_PLACEHOLDER = 'you@example.com';
export const NAME_PLACEHOLDER = 'Your name';
export const PASSWORD_HINT = 'At least 12 characters, with an uppercase letter, a lowercase letter, and a number.';
export const CHECK_DETAILS_MESSAGE = 'Check the details you entered.';

// What the registration form says for each rule it refuses (the service's own texts where it has them).
export const REGISTER_FIELD_TEXTS = {
  emailFormat: 'Enter a valid email address.',
  emailLength: 'Use an email address of at most 254 characters.',
  passwordShort: 'Use at least 12 characters.',
  passwordLong: 'Use at most 1024 characters.',
  passwordKinds: 'Include an uppercase letter, a lowercase letter, and a number.',
  nameEmpty: 'Tell us what to call you.',
  nameLength: 'Use at most 60 characters for your name.',
} as const;
