// The contract's constants, without schema code: screens that only show a limit import it from here.
export const NOW_PLAYING_HEARTBEAT_MS = 60000;
export const REGISTER_PASSWORD_MIN_LENGTH = 12;
export const REGISTER_PASSWORD_MAX_LENGTH = 1024;
export const MAX_RECOMMENDATION_SEEDS = 25;
export const MAX_RECOMMENDATION_LIMIT = 50;
export const JAM_JOIN_CODE_PATTERN = '^[A-Z0-9]{6,12}$';
export const BLEND_INVITE_CODE_PATTERN = '^[A-Za-z0-9_-]{16,48}$';
export const HANDLE_PATTERN = '^[a-z0-9_]{3,32}$';

export const JAM_JOIN_CODE_REGEX = new RegExp(JAM_JOIN_CODE_PATTERN);
export const BLEND_INVITE_CODE_REGEX = new RegExp(BLEND_INVITE_CODE_PATTERN);
export const HANDLE_REGEX = new RegExp(HANDLE_PATTERN);
/** Proof-key challenge: exactly 43 unreserved characters. */
export const PROOF_KEY_CHALLENGE_REGEX = /^[A-Za-z0-9\-._~]{43}$/;
/** Proof-key verifier: 43 to 128 unreserved characters. */
export const PROOF_KEY_VERIFIER_REGEX = /^[A-Za-z0-9\-._~]{43,128}$/;
/** One-time hand-off of a connection flow back to the app. */
export const CONNECTION_HANDOFF_REGEX = /^[A-Za-z0-9_-]{43}$/;
