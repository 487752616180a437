// The stored keys of the play-log outbox, apart from its rules: the sign-out clean-up on the start path needs
// only the names.

/** One key per page, so that no page ever rewrites another's draft. */
export const DRAFT_KEY_PREFIX = 'sonavera:analyticsOutbox.draft.';
