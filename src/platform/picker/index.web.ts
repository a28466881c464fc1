import type { PickedPicture, PictureSource } from './types';

export type { PickedPicture, PictureSource } from './types';

/**
 * In the browser both sources are a file input for one image (the camera
 * source hints at a camera where the device has one). The input stays in the
 * page until a file is chosen or the choice is cancelled.
 */
export function launchPicker(source: PictureSource): Promise<PickedPicture | null> {
  return new Promise((resolve) => {
    document.querySelectorAll('input[data-picture-input]').forEach((old) => old.remove());
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.setAttribute('data-picture-input', String(source));
    if (source === 1) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    let settled = false;
    const finish = (picture: PickedPicture | null) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(picture);
    };
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      finish(file ? { uri: URL.createObjectURL(file), fileName: file.name, part: file, size: file.size } : null);
    });
    input.addEventListener('cancel', () => finish(null));
    document.body.appendChild(input);
    input.click();
  });
}
