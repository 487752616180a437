import { Image } from 'expo-image';

/** Clears the image view's disk cache; true when the platform reports it cleared. */
export async function clearImageDiskCache(): Promise<boolean> {
  return Image.clearDiskCache();
}

export async function clearImageMemoryCache(): Promise<boolean> {
  return Image.clearMemoryCache();
}
