// Picking, uploading and removing a slot's image, and refreshing what shows it.
import { deleteMedia, fetchMe, uploadMedia, type ApiResult, type MeResponse } from '../../api';
import type { MediaSlot } from '../../core';
import { queryClient, useSessionStore, writeSessionSnapshot } from '../../data';
import { pickImage, type PickedImage, type PickImage } from './imagePicker';
import {
  DEFAULT_UPLOAD_NAME,
  DEFAULT_UPLOAD_TYPE,
  TOO_LARGE_TEXT,
  cropAspect,
  isTooLarge,
  uploadFailureText,
  type MediaUploadResult,
} from './playlistSheetRules';

export type MediaPorts = {
  pickImage: PickImage;
  upload: (slot: MediaSlot, form: FormData) => Promise<ApiResult<{ url: string | null }>>;
  remove: (slot: MediaSlot, playlistId?: string) => Promise<ApiResult<{ url: string | null }>>;
  fetchMe: () => Promise<ApiResult<MeResponse>>;
  /** The signed-in user changed: hand the new record to the session. */
  setMe: (me: MeResponse) => void;
  /** Everything on screen refetches; started, not awaited. */
  refetchAll: () => void;
};

export const defaultMediaPorts: MediaPorts = {
  pickImage,
  upload: uploadMedia,
  remove: deleteMedia,
  fetchMe: () => fetchMe(),
  setMe: (me) => {
    useSessionStore.getState().setAuthenticated(me);
    writeSessionSnapshot(me);
  },
  refetchAll: () => void queryClient.invalidateQueries(),
};

/** The "file" part: a browser uploads the File it picked; the phone uploads the picked image by its URI. */
export function mediaForm(image: PickedImage, playlistId?: string): FormData {
  const form = new FormData();
  const name = image.fileName ?? DEFAULT_UPLOAD_NAME;
  const type = image.mimeType ?? DEFAULT_UPLOAD_TYPE;
  if (image.file !== null) form.append('file', image.file, name);
  else form.append('file', { uri: image.uri, name, type } as unknown as Blob);
  if (playlistId !== undefined) form.append('playlistId', playlistId);
  return form;
}

async function refreshAfterChange(slot: MediaSlot, ports: MediaPorts): Promise<void> {
  if (slot === 'avatar' || slot === 'banner') {
    const me = await ports.fetchMe();
    if (me.ok) ports.setMe(me.value);
  }
  ports.refetchAll();
}

/** Every outcome comes back as a result; only a failure of the picker itself is thrown. */
export async function pickAndUploadMedia(
  slot: MediaSlot,
  playlistId?: string,
  ports: MediaPorts = defaultMediaPorts,
): Promise<MediaUploadResult> {
  const picked = await ports.pickImage(cropAspect(slot));
  if (picked.kind === 'cancelled') return { kind: 'cancelled' };
  if (isTooLarge(picked.image.fileSize)) return { kind: 'failed', message: TOO_LARGE_TEXT };
  const result = await ports.upload(slot, mediaForm(picked.image, playlistId));
  if (!result.ok) return { kind: 'failed', message: uploadFailureText(result.failure) };
  await refreshAfterChange(slot, ports);
  return { kind: 'changed', url: result.value.url };
}

export async function removeMedia(
  slot: MediaSlot,
  playlistId?: string,
  ports: MediaPorts = defaultMediaPorts,
): Promise<MediaUploadResult> {
  const result = await ports.remove(slot, playlistId);
  if (!result.ok) return { kind: 'failed', message: uploadFailureText(result.failure) };
  await refreshAfterChange(slot, ports);
  return { kind: 'changed', url: null };
}
