import type { PhotoPicker, PhotoRecord } from './photoPicker.types';

export type { PhotoRecord } from './photoPicker.types';

/**
 * A file input in place of the phone's picker: `capture` asks for the camera where there is one. A file
 * input cannot crop, so the photo is taken as chosen.
 */
function choosePhoto(capture: boolean): Promise<PhotoRecord[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (capture) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    const finish = () => input.remove();
    input.addEventListener(
      'change',
      () => {
        const file = input.files?.[0];
        finish();
        if (!file) {
          reject(new Error('no photo was chosen'));
          return;
        }
        resolve([{ uri: URL.createObjectURL(file), type: file.type, name: file.name, size: file.size }]);
      },
      { once: true },
    );
    input.addEventListener(
      'cancel',
      () => {
        finish();
        reject(new Error('the photo choice was cancelled'));
      },
      { once: true },
    );
    document.body.appendChild(input);
    input.click();
  });
}

export const photoPicker: PhotoPicker = {
  openCamera: () => choosePhoto(true),
  openAlbum: () => choosePhoto(false),
  release(photo) {
    if (photo.uri.startsWith('blob:') && typeof URL.revokeObjectURL === 'function')
      URL.revokeObjectURL(photo.uri);
  },
};
