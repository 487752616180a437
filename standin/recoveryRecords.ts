// What the stand-in's password recovery and onboarding remember between requests.

export const DEFAULT_RESET_TOKEN_TTL_MS = 24 * 60 * 60 * 1000;

export type OnboardingSettings = {
  minGenres: number;
  minLanguages: number;
  minArtists: number;
  maxPerKind: number;
  /** Added to every artist search answer. */
  searchLatencyMs: number;
};

export const DEFAULT_ONBOARDING: OnboardingSettings = {
  minGenres: 3,
  minLanguages: 1,
  minArtists: 3,
  maxPerKind: 12,
  searchLatencyMs: 0,
};

export type SentMail = { to: string; subject: string; link: string; sentAtMs: number };
export type ResetGrant = { userId: string; expiresAtMs: number; used: boolean };

export type RecoveryRecords = {
  mail: SentMail[];
  /** By the token's hash. */
  resetTokens: Map<string, ResetGrant>;
  onboarding: OnboardingSettings;
};

export function createRecoveryRecords(onboarding: Partial<OnboardingSettings> = {}): RecoveryRecords {
  return { mail: [], resetTokens: new Map(), onboarding: { ...DEFAULT_ONBOARDING, ...onboarding } };
}

