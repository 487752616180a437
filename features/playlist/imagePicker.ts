// The phone's photo picker, with cropping to the slot's aspect.
import * as ImagePicker from 'expo-image-picker';

import type { PickImage } from './imagePicker.types';

export type { PickedImage, PickImage, PickOutcome } from './imagePicker.types';

/**
 * Cancelling is a normal outcome, but an error from the picker is not caught and rejects the
 * promise for the caller to handle.
 */
export const pickImage: PickImage = async (aspect) => {
  const result = await ImagePicker.launchImageLibraryAsync({
    mediaTypes: ['images'],
    allowsEditing: true,
    aspect,
    quality: 0.9,
    exif: false,
  });
  // A result without any asset counts as cancelled too, so "picked" always carries an image.
  // Details the picker leaves out become null.
  const asset = result.canceled ? undefined : result.assets?.[0];
  if (asset === undefined) return { kind: 'cancelled' };
  return {
    kind: 'picked',
    image: {
      uri: asset.uri,
      fileName: asset.fileName ?? null,
      mimeType: asset.mimeType ?? null,
      fileSize: typeof asset.fileSize === 'number' ? asset.fileSize : null,
      file: null,
    },
  };
};
