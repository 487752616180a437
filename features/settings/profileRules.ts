// What "Save profile" sends: trimmed texts, the handle as typed, and the bio only when it says something new.
import type { UpdateAccountProfileRequest } from '../../api';

export const DISPLAY_NAME_MAX = 60;
export const USERNAME_MAX = 30;
export const BIO_MAX = 200;
export const PROFILE_SAVED_TEXT = 'Profile updated';

export type ProfileForm = {
  displayName: string;
  username: string;
  bio: string;
  /** The bio the account holds as far as this page knows (filled from the profile, then from each save). */
  storedBio: string | null;
};

export const canSaveProfile = (form: Pick<ProfileForm, 'displayName' | 'username'>): boolean =>
  form.displayName.trim() !== '' && form.username.trim() !== '';

/**
 * An empty bio is left out, unless the account holds one: then emptying the field is the change, sent as "".
 * The server alone rules on the handle's form (no lower-casing or at-sign removal here).
 */
export function profileRequest(form: ProfileForm): UpdateAccountProfileRequest {
  const request: UpdateAccountProfileRequest = { displayName: form.displayName.trim(), handle: form.username.trim() };
  const bio = form.bio.trim();
  if (bio !== '') request.bio = bio;
  else if ((form.storedBio ?? '').trim() !== '') request.bio = '';
  return request;
}
