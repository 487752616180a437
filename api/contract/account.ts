// Sign-in, the signed-in listener, onboarding, synced personalisation and account settings.
import { z } from 'zod';
import {
  authTokensSchema,
  PROOF_KEY_CHALLENGE_REGEX,
  REGISTER_PASSWORD_MAX_LENGTH,
  REGISTER_PASSWORD_MIN_LENGTH,
} from './common';
import {
  above,
  anyJson,
  atLeast,
  between,
  email,
  int,
  lengthBetween,
  maxLength,
  minLength,
  pattern,
  text,
  trimmed,
  url,
} from './rules';

// The signed-in listener

export const sessionUserSchema = z.object({
  id: z.string(),
  email: z.string(),
  displayName: z.string().nullable(),
  handle: z.string().nullable(),
  avatarUrl: z.string().nullable(),
  bannerUrl: z.string().nullish(),
  role: z.string(),
  tier: z.string(),
});
/**
 * bannerUrl may be null or missing, so readers have to handle undefined as well; the other
 * nullable fields must be present.
 */
export type SessionUser = z.infer<typeof sessionUserSchema>;

/**
 * Theme, locale, time zone and the visibility settings are plain strings, so an unfamiliar value
 * still parses and readers can't rely on a closed set. crossfadeSeconds has a lower bound but no
 * upper one.
 */
export const preferencesSchema = z.object({
  autoplay: z.boolean(),
  crossfadeSeconds: int(atLeast(0)),
  gaplessPlayback: z.boolean(),
  volumeNormalization: z.boolean(),
  defaultVolume: int(between(0, 100)),
  autoResume: z.boolean(),
  rememberQueue: z.boolean(),
  theme: z.string(),
  locale: z.string(),
  timeZone: z.string(),
  profileVisibility: z.string(),
  listeningActivityVisibility: z.string(),
  recentlyPlayedVisibility: z.string(),
  topArtistsVisibility: z.string(),
  allowJamInvites: z.boolean(),
  allowBlendInvites: z.boolean(),
  analyticsOptIn: z.boolean(),
});
export type Preferences = z.infer<typeof preferencesSchema>;

/**
 * Null is accepted for preferences and onboardedAt, but leaving either key out fails the parse.
 */
export const meResponseSchema = z.object({
  user: sessionUserSchema,
  preferences: preferencesSchema.nullable(),
  onboardedAt: z.string().nullable(),
});
export type MeResponse = z.infer<typeof meResponseSchema>;

// Signing in, signing up and refreshing

export const loginRequestSchema = z.object({
  email: text(email, maxLength(254)),
  password: text(lengthBetween(8, 1024)),
});
export type LoginRequest = z.infer<typeof loginRequestSchema>;

/**
 * Omitting handle makes it an unknown key, which the object strips: an answer that carries one
 * still parses, but the handle is gone from the result. Code that needs it can read it from
 * meResponseSchema's user.
 */
export const loginResponseSchema = authTokensSchema.extend({
  refreshTokenExpiresAtMs: int(above(0)),
  user: sessionUserSchema.omit({ handle: true }),
});
export type LoginResponse = z.infer<typeof loginResponseSchema>;

export const refreshRequestSchema = z.object({
  refreshToken: text(lengthBetween(1, 512)),
});
export type RefreshRequest = z.infer<typeof refreshRequestSchema>;

/**
 * The login answer without its user, so a refresh replaces tokens and says nothing about the
 * listener.
 */
export const refreshResponseSchema = authTokensSchema.extend({
  refreshTokenExpiresAtMs: int(above(0)),
});
export type RefreshResponse = z.infer<typeof refreshResponseSchema>;

/**
 * The three tests are independent, so position and order don't matter. The ranges are ASCII: 'Ä'
 * isn't an uppercase letter here, nor 'ä' a lowercase one.
 */
const hasAllCharacterKinds = (value: string) => /[a-z]/.test(value) && /[A-Z]/.test(value) && /[0-9]/.test(value);

// Every step reports on its own, so a short password without a digit gets both messages.
export const registerPasswordSchema = text(
  minLength(REGISTER_PASSWORD_MIN_LENGTH, 'Use at least 12 characters.'),
  maxLength(REGISTER_PASSWORD_MAX_LENGTH),
).refine(hasAllCharacterKinds, { message: 'Include an uppercase letter, a lowercase letter, and a number.' });
/**
 * The length message spells out 12 while the limit comes from REGISTER_PASSWORD_MIN_LENGTH, so the
 * two have to change together.
 */
export type RegisterPassword = z.infer<typeof registerPasswordSchema>;

/**
 * Trimming comes before the other rules, so ' Ada ' becomes 'Ada' and a name of three spaces
 * becomes empty and is refused. The password isn't trimmed; spaces in it count towards its length.
 * Issues come out in field order, which the tests rely on.
 */
export const registerRequestSchema = z.object({
  email: text(trimmed, email, maxLength(254)),
  password: registerPasswordSchema,
  displayName: text(trimmed, lengthBetween(1, 60)),
});
export type RegisterRequest = z.infer<typeof registerRequestSchema>;

export const registerResponseSchema = authTokensSchema.extend({
  refreshTokenExpiresAtMs: int(above(0)),
});
export type RegisterResponse = z.infer<typeof registerResponseSchema>;

// Password reset

export const forgotPasswordRequestSchema = z.object({
  email: text(trimmed, email, maxLength(254)),
});
export type ForgotPasswordRequest = z.infer<typeof forgotPasswordRequestSchema>;

/**
 * A closed set: a status outside these four fails the whole answer.
 */
export const resetTokenStatusSchema = z.enum(['valid', 'invalid', 'expired', 'used']);
export type ResetTokenStatus = z.infer<typeof resetTokenStatusSchema>;

export const resetTokenStatusResponseSchema = z.object({ status: resetTokenStatusSchema });
export type ResetTokenStatusResponse = z.infer<typeof resetTokenStatusResponseSchema>;

/**
 * Reuses the registration rule, so tightening that rule also affects password resets.
 */
export const resetPasswordRequestSchema = z.object({
  token: text(lengthBetween(1, 128)),
  password: registerPasswordSchema,
});
export type ResetPasswordRequest = z.infer<typeof resetPasswordRequestSchema>;

/**
 * The literal means a body with ok set to false doesn't parse at all; failure can't be read from
 * this field.
 */
export const resetPasswordResponseSchema = z.object({
  ok: z.literal(true),
  sessionsRevoked: z.boolean(),
});
export type ResetPasswordResponse = z.infer<typeof resetPasswordResponseSchema>;

// Provider sign-in

export const oauthProviderSchema = z.enum(['google', 'github', 'discord']);
export type OAuthProvider = z.infer<typeof oauthProviderSchema>;

/**
 * One unknown name fails the whole list, not just its entry: ['google', 'apple'] is refused. An
 * empty list passes.
 */
export const oauthProvidersResponseSchema = z.object({ providers: z.array(oauthProviderSchema) });
export type OAuthProvidersResponse = z.infer<typeof oauthProvidersResponseSchema>;

export const oauthAuthorizeRequestSchema = z.object({
  codeChallenge: text(pattern(PROOF_KEY_CHALLENGE_REGEX)),
});
export type OAuthAuthorizeRequest = z.infer<typeof oauthAuthorizeRequestSchema>;

/**
 * The expiry has to be above 0 but isn't compared with the clock, so an answer already expired
 * still parses.
 */
export const oauthAuthorizeResponseSchema = z.object({
  provider: oauthProviderSchema,
  authorizeUrl: text(url),
  state: text(minLength(1)),
  expiresAtMs: int(above(0)),
});
export type OAuthAuthorizeResponse = z.infer<typeof oauthAuthorizeResponseSchema>;

/**
 * codeVerifier is the counterpart of the codeChallenge sent when authorising. Its length is
 * checked here; whether it matches the challenge is not.
 */
export const oauthExchangeRequestSchema = z.object({
  code: text(lengthBetween(1, 512)),
  codeVerifier: text(lengthBetween(43, 128)),
});
export type OAuthExchangeRequest = z.infer<typeof oauthExchangeRequestSchema>;

/**
 * The same schema object as for registration, so a provider sign-in also yields tokens without a
 * user, and a change to one answer changes both.
 */
export const oauthExchangeResponseSchema = registerResponseSchema;

// Taste onboarding

export const onboardingArtistSchema = z.object({
  id: text(lengthBetween(1, 128)),
  name: text(lengthBetween(1, 80)),
  imageUrl: text(url).nullable(),
  subtitle: text(maxLength(120)),
});
/**
 * imageUrl must be present even when null. subtitle is required too but may be empty, as it has a
 * maximum and no minimum.
 */
export type OnboardingArtist = z.infer<typeof onboardingArtistSchema>;

/**
 * The service sends the pick limits along with the options. Nothing here checks that a minimum
 * stays below maxPerKind, and the fixed cap of 12 in tasteRequestSchema applies whatever
 * maxPerKind says.
 */
export const onboardingOptionsResponseSchema = z.object({
  genres: z.array(z.string()),
  languages: z.array(z.string()),
  artists: z.array(onboardingArtistSchema),
  minGenres: int(above(0)),
  minLanguages: int(above(0)),
  minArtists: int(above(0)),
  maxPerKind: int(above(0)),
});
export type OnboardingOptions = z.infer<typeof onboardingOptionsResponseSchema>;

export const onboardingArtistsResponseSchema = z.object({
  query: z.string(),
  artists: z.array(onboardingArtistSchema),
});
export type OnboardingArtistsResponse = z.infer<typeof onboardingArtistsResponseSchema>;

const tasteChoice = text(lengthBetween(1, 80));

/**
 * Caps each list at 12 entries and counts duplicates. Empty lists pass, since the minimums from
 * the options answer aren't enforced here.
 */
export const tasteRequestSchema = z.object({
  genres: z.array(tasteChoice).max(12),
  languages: z.array(tasteChoice).max(12),
  artists: z
    .array(
      z.object({
        id: text(lengthBetween(1, 128)),
        name: text(lengthBetween(1, 80)),
      }),
    )
    .max(12),
});
export type TasteSelection = z.infer<typeof tasteRequestSchema>;

export const tasteResponseSchema = z.object({ onboardedAt: text(minLength(1)) });
export type TasteResponse = z.infer<typeof tasteResponseSchema>;

// Synced personalisation

export const personalizationResponseSchema = z.object({
  audioEffects: anyJson(),
  appearance: anyJson(),
});
/**
 * An empty body parses, and a value that was absent stays absent instead of turning into a
 * default. The shape of either value is left to its readers.
 */
export type PersonalizationResponse = z.infer<typeof personalizationResponseSchema>;

export const personalizationSaveResponseSchema = z.object({ updatedAt: z.number() });
export type PersonalizationSaveResponse = z.infer<typeof personalizationSaveResponseSchema>;

// Account settings

export const accountLoginEventSchema = z.object({
  id: text(minLength(1)),
  ipAddress: z.string().nullable(),
  userAgent: z.string().nullable(),
  client: z.string().nullish(),
  approximateLocation: z.string().nullish(),
  lastSeenAtMs: int(atLeast(0)),
});
/**
 * ipAddress and userAgent must be present, though they may be null; client and approximateLocation
 * may also be missing.
 */
export type AccountLoginEvent = z.infer<typeof accountLoginEventSchema>;

export const accountSecurityResponseSchema = z.object({
  email: z.string().nullable(),
  hasPassword: z.boolean(),
  logins: z.array(accountLoginEventSchema),
});
export type AccountSecurity = z.infer<typeof accountSecurityResponseSchema>;

/**
 * Each field is checked on its own and for length alone, 1 to 1024 characters; comparing
 * newPassword with confirmPassword isn't part of this schema.
 */
export const changePasswordRequestSchema = z.object({
  currentPassword: text(lengthBetween(1, 1024)),
  newPassword: text(lengthBetween(1, 1024)),
  confirmPassword: text(lengthBetween(1, 1024)),
});
export type ChangePasswordRequest = z.infer<typeof changePasswordRequestSchema>;

export const changePasswordResponseSchema = resetPasswordResponseSchema;
export type ChangePasswordResponse = z.infer<typeof changePasswordResponseSchema>;

/**
 * bio may be left out but not sent as null, while the answer below uses null for it. A bio read
 * from that answer therefore can't always be sent back unchanged.
 */
export const updateAccountProfileRequestSchema = z.object({
  displayName: z.string(),
  handle: z.string(),
  bio: z.string().optional(),
});
export type UpdateAccountProfileRequest = z.infer<typeof updateAccountProfileRequestSchema>;

export const updateAccountProfileResponseSchema = z.object({
  displayName: z.string(),
  handle: z.string(),
  bio: z.string().nullable(),
});
export type UpdateAccountProfileResponse = z.infer<typeof updateAccountProfileResponseSchema>;

/**
 * Looser than tasteRequestSchema: no languages, no caps on the lists, and an artist may come with
 * a name and no id.
 */
export const updateTasteRequestSchema = z.object({
  genres: z.array(z.string()),
  artists: z.array(z.object({ id: z.string().optional(), name: z.string() })),
});
export type UpdateTasteRequest = z.infer<typeof updateTasteRequestSchema>;

/**
 * Artists are bare names here but objects in the update request, so 'Ana' has to become { name:
 * 'Ana' } before it is sent back.
 */
export const accountTasteResponseSchema = z.object({
  genres: z.array(z.string()),
  artists: z.array(z.string()),
  availableGenres: z.array(z.string()),
});
export type AccountTaste = z.infer<typeof accountTasteResponseSchema>;

/**
 * confirmText accepts any string, so this schema doesn't settle which text confirms the deletion.
 */
export const deleteAccountRequestSchema = z.object({
  confirmText: z.string(),
  currentPassword: z.string().optional(),
});
export type DeleteAccountRequest = z.infer<typeof deleteAccountRequestSchema>;
