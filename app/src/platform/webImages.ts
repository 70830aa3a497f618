import type { PickedImage, PickImagesOptions } from './types';

const CANCELLED = { errMsg: 'chooseImage:fail cancel', code: 0 };

/** A hidden file input for images: the camera alone when only the camera may serve, else the chooser. */
function imageInput({ count, sourceType }: PickImagesOptions): HTMLInputElement {
  const input = document.createElement('input');
  input.type = 'file';
  input.accept = 'image/*';
  input.multiple = count > 1;
  if (sourceType.length === 1 && sourceType[0] === 'camera') input.setAttribute('capture', 'environment');
  input.hidden = true;
  return input;
}

/**
 * Opens the browser's file chooser (the camera where the device offers it) for up to `count`
 * images; a larger choice keeps its first `count`. The input stays in the page while it is open,
 * since some mobile browsers report no choice from a detached one.
 */
export function pickWebImages(options: PickImagesOptions): Promise<PickedImage[]> {
  return new Promise((resolve, reject) => {
    const input = imageInput(options);
    const settle = (files: File[]) => {
      input.remove();
      if (files.length === 0) reject(CANCELLED);
      else resolve(files.map((file) => ({ path: URL.createObjectURL(file), file, name: file.name })));
    };
    input.addEventListener('change', () => settle(Array.from(input.files ?? []).slice(0, options.count)));
    input.addEventListener('cancel', () => settle([]));
    document.body.append(input);
    input.click();
  });
}
