// The image slots a listener uploads to, with their sizes, accepted types, size limit and crop rules.

export type MediaSlot = 'avatar' | 'banner' | 'cover' | 'background';

export type MediaSlotSpec = { readonly width: number; readonly height: number; readonly label: string };

export const MEDIA_SLOTS: Readonly<Record<MediaSlot, MediaSlotSpec>> = Object.freeze({
  avatar: Object.freeze({ width: 512, height: 512, label: 'Profile picture' }),
  banner: Object.freeze({ width: 1500, height: 500, label: 'Profile banner' }),
  cover: Object.freeze({ width: 640, height: 640, label: 'Playlist cover' }),
  background: Object.freeze({ width: 1920, height: 1080, label: 'Background' }),
});

export const MEDIA_ACCEPTED_TYPES = Object.freeze([
  'image/jpeg',
  'image/png',
  'image/webp',
  'image/gif',
  'image/avif',
] as const);

/** Decimal megabytes: ten million bytes. */
export const MEDIA_MAX_UPLOAD_BYTES = 10_000_000;

/** A crop in fractions of the image from its top-left corner, each 0 to 1. */
export type MediaCrop = { x: number; y: number; width: number; height: number };

// Fractions that land a hair outside the image through rounding still count.
const CROP_TOLERANCE = 0.001;

export function isMediaSlot(value: unknown): value is MediaSlot {
  // Own keys only: "toString" and the like are no slots.
  return typeof value === 'string' && Object.prototype.hasOwnProperty.call(MEDIA_SLOTS, value);
}

function finite(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

export function sanitizeMediaCrop(value: unknown): MediaCrop | null {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return null;
  const { x, y, width, height } = value as Record<string, unknown>;
  if (!finite(x) || !finite(y) || !finite(width) || !finite(height)) return null;
  if (x < -CROP_TOLERANCE || y < -CROP_TOLERANCE || width <= 0 || height <= 0) return null;
  if (x + width > 1 + CROP_TOLERANCE || y + height > 1 + CROP_TOLERANCE) return null;
  const left = Math.max(0, x);
  const top = Math.max(0, y);
  return { x: left, y: top, width: Math.min(width, 1 - left), height: Math.min(height, 1 - top) };
}

/** The largest crop of the slot's aspect ratio centred on an image of that size. */
export function centredCrop(slot: MediaSlot, imageWidth: number, imageHeight: number): MediaCrop {
  const { width, height } = MEDIA_SLOTS[slot];
  const ratio = width / height;
  if (imageWidth / imageHeight > ratio) {
    const w = (imageHeight * ratio) / imageWidth;
    return { x: (1 - w) / 2, y: 0, width: w, height: 1 };
  }
  const h = imageWidth / ratio / imageHeight;
  return { x: 0, y: (1 - h) / 2, width: 1, height: h };
}
