// What the phone's image picker gives back, the same on every platform.

/** A picked image: the browser's picker also hands over the File itself, which is what a browser can upload. */
export type PickedImage = {
  uri: string;
  fileName: string | null;
  mimeType: string | null;
  /** Bytes, when the picker reports them. */
  fileSize: number | null;
  file: Blob | null;
};

export type PickOutcome = { kind: 'cancelled' } | { kind: 'picked'; image: PickedImage };

/** Opens the picker for one image cropped to the aspect; rejects only when the picker itself fails. */
export type PickImage = (aspect: [number, number]) => Promise<PickOutcome>;
