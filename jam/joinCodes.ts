// Join codes as listeners type, paste or follow them, and the message the share sheet sends.

export const JAM_JOIN_CODE_MAX_LENGTH = 12;
export const JAM_JOIN_CODE_MIN_LENGTH = 6;

/** Upper-cased in full (so "ß" becomes "SS"), letters and digits only, cut to 12. */
export function normalizeJoinCode(input: string): string {
  const text = typeof input === 'string' ? input : '';
  return text
    .trim()
    .toUpperCase()
    .replace(/[^A-Z0-9]/g, '')
    .slice(0, JAM_JOIN_CODE_MAX_LENGTH);
}

export function isCompleteJoinCode(input: string): boolean {
  return normalizeJoinCode(input).length >= JAM_JOIN_CODE_MIN_LENGTH;
}

/** The code of a typed code or an invite link (its last path segment), or null when none is complete. */
export function joinCodeFromInvite(input: string): string | null {
  const text = typeof input === 'string' ? input.trim() : '';
  if (text === '') return null;
  let head = text.split('?')[0];
  // In a link, "#" starts the fragment, which is no part of the code.
  if (head.includes('/')) head = head.split('#')[0];
  const pieces = head.split('/').filter((piece) => piece !== '');
  const code = normalizeJoinCode(pieces.length > 0 ? pieces[pieces.length - 1] : head);
  return code.length >= JAM_JOIN_CODE_MIN_LENGTH ? code : null;
}

export function jamShareMessage(inviteUrl: string, joinCode: string, roomName: string | null | undefined): string {
  const name = typeof roomName === 'string' ? roomName.trim() : '';
  const first = name === '' ? 'Join my Jam' : `Join "${name}" on Sonavera`;
  return `${first} — code ${joinCode}\n${inviteUrl}`;
}
