/*
 * Describes the requests for sign-in, the user's account, onboarding, personalisation, images and
 * push tokens. Each function assembles method, path, body and the schema for the reply, then
 * returns whatever send returns. No state is kept here, so anything that links two calls, such as
 * a reset token or an OAuth verifier, has to be carried by the caller. The sign-in, registration,
 * reset and OAuth requests set noToken; logout and the push calls can take an explicit access
 * token instead.
 */
import {
  accountSecurityResponseSchema,
  accountTasteResponseSchema,
  changePasswordResponseSchema,
  loginResponseSchema,
  meResponseSchema,
  oauthAuthorizeResponseSchema,
  oauthExchangeResponseSchema,
  oauthProvidersResponseSchema,
  onboardingArtistsResponseSchema,
  onboardingOptionsResponseSchema,
  personalizationResponseSchema,
  personalizationSaveResponseSchema,
  registerResponseSchema,
  resetPasswordResponseSchema,
  resetTokenStatusResponseSchema,
  tasteResponseSchema,
  updateAccountProfileResponseSchema,
} from '../contract/account';
import { okResponseSchema } from '../contract/common';
import { mediaUploadResponseSchema } from '../contract/library';
import type {
  ChangePasswordRequest,
  DeleteAccountRequest,
  OAuthProvider,
  Preferences,
  TasteSelection,
  UpdateAccountProfileRequest,
  UpdateTasteRequest,
} from '../contract/account';
import { path, send, UPLOAD_TIMEOUT_MS } from './define';

/**
 * The value becomes a path segment in uploadMedia and deleteMedia, so a new slot needs a matching
 * route on the service.
 */
export type MediaSlot = 'avatar' | 'banner' | 'cover' | 'background';

/** Body of the push-token registration; the contract has no schema of its own for it. */
export type PushTokenRegistration = {
  token: string;
  platform: 'android';
  /**
   * Has to be given even when unknown: null is allowed, leaving the key out is not.
   */
  deviceName: string | null;
};

/** One of the two synced settings records, never both in one save. */
export type PersonalizationSave =
  | { appearance: unknown; audioEffects?: never }
  | { audioEffects: unknown; appearance?: never };

// Sign-in and password

export function login(email: string, password: string) {
  // From here to exchangeOAuthCode every request sets noToken; from logout on, none does. A new
  // request placed in this file has to choose one of the two on purpose.
  return send({
    method: 'POST',
    path: path`/api/v1/auth/login`,
    body: { email, password },
    schema: loginResponseSchema,
    noToken: true,
  });
}

export function register(email: string, password: string, displayName: string) {
  return send({
    method: 'POST',
    path: path`/api/v1/auth/register`,
    body: { email, password, displayName },
    schema: registerResponseSchema,
    noToken: true,
  });
}

export function requestPasswordReset(email: string) {
  return send({
    method: 'POST',
    path: path`/api/v1/auth/password/forgot`,
    body: { email },
    schema: okResponseSchema,
    noToken: true,
  });
}

/**
 * Uses the same route as resetPassword, but names no method and carries the token in the URL. It
 * lets a screen learn the state of a token before asking for a new password.
 */
export function fetchResetTokenStatus(token: string) {
  return send({
    path: path`/api/v1/auth/password/reset?token=${token}`,
    schema: resetTokenStatusResponseSchema,
    noToken: true,
  });
}

/**
 * Here the token travels in the body with the new password, so the caller has to keep it from the
 * reset link until this call.
 */
export function resetPassword(token: string, password: string) {
  return send({
    method: 'POST',
    path: path`/api/v1/auth/password/reset`,
    body: { token, password },
    schema: resetPasswordResponseSchema,
    noToken: true,
  });
}

export function fetchOAuthProviders() {
  return send({
    path: path`/api/v1/auth/oauth/providers`,
    schema: oauthProvidersResponseSchema,
    noToken: true,
  });
}

/**
 * First half of a PKCE exchange. The challenge is derived from a verifier that the caller must
 * keep, because exchangeOAuthCode has to send that same verifier later.
 */
export function startOAuth(provider: OAuthProvider, codeChallenge: string) {
  return send({
    method: 'POST',
    path: path`/api/v1/auth/oauth/${provider}/authorize`,
    body: { codeChallenge },
    schema: oauthAuthorizeResponseSchema,
    noToken: true,
  });
}

/**
 * The verifier must belong to the challenge of the same attempt. If a second startOAuth has
 * overwritten the stored verifier, a code from the first attempt no longer matches it.
 */
export function exchangeOAuthCode(code: string, codeVerifier: string) {
  return send({
    method: 'POST',
    path: path`/api/v1/auth/oauth/exchange`,
    body: { code, codeVerifier },
    schema: oauthExchangeResponseSchema,
    noToken: true,
  });
}

/** `accessToken`: the bearer of a session already ended here, which the service still has to end. */
export function logout(accessToken?: string) {
  return send({ method: 'POST', path: path`/api/v1/auth/logout`, schema: okResponseSchema, accessToken });
}

/**
 * Takes no access token, unlike logout, so it cannot be pointed at a session that has already
 * ended on this device.
 */
export function logoutEverywhere() {
  return send({ method: 'POST', path: path`/api/v1/auth/logout-all`, schema: okResponseSchema });
}

// The signed-in user

export function fetchMe(options: { timeoutMs?: number } = {}) {
  // With no argument the options default to an empty object and timeoutMs is passed on as
  // undefined. A caller that cannot wait long, for instance at start-up, can set its own limit.
  return send({ path: path`/api/v1/me`, schema: meResponseSchema, timeoutMs: options.timeoutMs });
}

/**
 * Partial means that only the changed preferences need to be in the body. The reply is not read as
 * a user record, so a caller that wants the stored state asks fetchMe again.
 */
export function updateUserPreferences(changes: Partial<Preferences>) {
  return send({ method: 'PATCH', path: path`/api/v1/me`, body: changes, schema: okResponseSchema });
}

// Account settings

export function fetchAccountSecurity() {
  return send({ path: path`/api/v1/account/security`, schema: accountSecurityResponseSchema });
}

export function changePassword(request: ChangePasswordRequest) {
  return send({
    method: 'POST',
    path: path`/api/v1/account/password`,
    body: request,
    schema: changePasswordResponseSchema,
  });
}

/**
 * Separate from updateUserPreferences: both are PATCH requests, but they go to different routes
 * and take different bodies, so one cannot stand in for the other.
 */
export function updateAccountProfile(request: UpdateAccountProfileRequest) {
  return send({
    method: 'PATCH',
    path: path`/api/v1/account/profile`,
    body: request,
    schema: updateAccountProfileResponseSchema,
  });
}

export function fetchAccountTaste() {
  return send({ path: path`/api/v1/account/taste`, schema: accountTasteResponseSchema });
}

export function updateTaste(request: UpdateTasteRequest) {
  return send({ method: 'PATCH', path: path`/api/v1/account/taste`, body: request, schema: okResponseSchema });
}

/**
 * The request record goes in the body of a DELETE, so whatever passes this call on must not drop
 * bodies for that method.
 */
export function deleteAccount(request: DeleteAccountRequest) {
  return send({ method: 'DELETE', path: path`/api/v1/account`, body: request, schema: okResponseSchema });
}

// Onboarding

export function fetchOnboardingOptions() {
  return send({ path: path`/api/v1/onboarding/options`, schema: onboardingOptionsResponseSchema });
}

export function searchOnboardingArtists(query: string) {
  return send({ path: path`/api/v1/onboarding/artists?q=${query}`, schema: onboardingArtistsResponseSchema });
}

/**
 * Onboarding counterpart of updateTaste. This one posts a TasteSelection to its own route and
 * reads the taste reply, while updateTaste patches the account route.
 */
export function saveTaste(request: TasteSelection) {
  return send({ method: 'POST', path: path`/api/v1/onboarding/taste`, body: request, schema: tasteResponseSchema });
}

// Personalisation

export function fetchPersonalization() {
  return send({ path: path`/api/v1/account/personalization`, schema: personalizationResponseSchema });
}

/**
 * The union type makes a save with both records a compile error, since each branch marks the other
 * key as never. Changing both settings therefore takes two calls.
 */
export function savePersonalization(request: PersonalizationSave) {
  return send({
    method: 'PUT',
    path: path`/api/v1/account/personalization`,
    body: request,
    schema: personalizationSaveResponseSchema,
  });
}

// Images (media slots)

export function uploadMedia(slot: MediaSlot, form: FormData) {
  // The form is handed over as it is, and the upload gets its own time limit. There is no playlist
  // parameter as in deleteMedia, so any detail beyond the slot has to be inside the form.
  return send({
    method: 'POST',
    path: path`/api/v1/media/${slot}`,
    body: form,
    schema: mediaUploadResponseSchema,
    timeoutMs: UPLOAD_TIMEOUT_MS,
  });
}

/**
 * Only undefined leaves the query out; any string, even an empty one, is passed along as
 * playlistId. The reply is read with the same schema as an upload.
 */
export function deleteMedia(slot: MediaSlot, playlistId?: string) {
  return send({
    method: 'DELETE',
    path: path`/api/v1/media/${slot}`,
    query: playlistId === undefined ? undefined : { playlistId },
    schema: mediaUploadResponseSchema,
  });
}

// Push notifications

export function registerPushToken(request: PushTokenRegistration, accessToken?: string) {
  return send({ method: 'POST', path: path`/api/v1/push/tokens`, body: request, schema: okResponseSchema, accessToken });
}

/**
 * The two strings mean different things: the first is the push token to remove, the second the
 * bearer for the request. Swapping them still compiles.
 */
export function unregisterPushToken(token: string, accessToken?: string) {
  return send({ method: 'DELETE', path: path`/api/v1/push/tokens`, body: { token }, schema: okResponseSchema, accessToken });
}
