// The browser's file chooser: no cropping there, and the chosen File itself is what gets uploaded.
import type { PickImage } from './imagePicker.types';

export type { PickedImage, PickImage, PickOutcome } from './imagePicker.types';

/**
 * The aspect goes unused because the chooser has no cropping step. The promise stays pending until
 * the input fires change or cancel, or until opening it throws.
 */
export const pickImage: PickImage = (_aspect) =>
  new Promise((resolve, reject) => {
    if (typeof document === 'undefined') {
      reject(new Error('No document to open a file chooser in'));
      return;
    }
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.style.display = 'none';
    let settled = false;
    // Both listeners end here and the first outcome wins; the input leaves the page before the
    // promise resolves.
    const finish = (outcome: Parameters<typeof resolve>[0]) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(outcome);
    };
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      if (file === undefined) {
        finish({ kind: 'cancelled' });
        return;
      }
      // An empty name or type becomes null, so mediaForm can put its default there.
      finish({
        kind: 'picked',
        image: {
          uri: URL.createObjectURL(file),
          fileName: file.name === '' ? null : file.name,
          mimeType: file.type === '' ? null : file.type,
          fileSize: file.size,
          file,
        },
      });
    });
    input.addEventListener('cancel', () => finish({ kind: 'cancelled' }));
    document.body.appendChild(input);
    try {
      input.click();
    } catch (error) {
      // Marking it settled first turns any later change or cancel event into a no-op.
      settled = true;
      input.remove();
      reject(error instanceof Error ? error : new Error(String(error)));
    }
  });
