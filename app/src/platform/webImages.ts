import type { PickedImage, PickImagesOptions } from './types';

/** Opens the browser's file chooser (the camera where the device offers it) for up to `count` images. */
export function pickWebImages({ count, sourceType }: PickImagesOptions): Promise<PickedImage[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = count > 1;
    if (sourceType.length === 1 && sourceType[0] === 'camera') input.capture = 'environment';
    input.addEventListener('change', () => {
      const files = Array.from(input.files ?? []).slice(0, count);
      if (files.length === 0) reject({ errMsg: 'chooseImage:fail cancel', code: 0 });
      else resolve(files.map((file) => ({ path: URL.createObjectURL(file), file, name: file.name })));
    });
    input.addEventListener('cancel', () => reject({ errMsg: 'chooseImage:fail cancel', code: 0 }));
    input.click();
  });
}
