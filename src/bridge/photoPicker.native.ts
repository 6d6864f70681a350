import type { PhotoPicker, PhotoRecord } from './photoPicker.types';
import { albumOptions, cameraOptions } from './photoPicker.types';

export type { PhotoRecord } from './photoPicker.types';

/** The picker's answer (one image, or a list of them) as photo records with their local file address. */
function recordsOf(picked: unknown): PhotoRecord[] {
  const list = Array.isArray(picked) ? picked : [picked];
  return list.flatMap((image) => {
    const path = (image as { path?: unknown } | null)?.path;
    return typeof path === 'string' && path !== '' ? [{ ...(image as object), uri: path }] : [];
  });
}

// Loaded on first use, so a host without the picker's native module still opens the screen.
const library = async () => (await import('react-native-image-crop-picker')).default;

/** The phone's image picker: camera and album, cropped to a square of the given size. */
export const photoPicker: PhotoPicker = {
  async openCamera(options) {
    return recordsOf(await (await library()).openCamera(cameraOptions(options)));
  },
  async openAlbum(options) {
    return recordsOf(await (await library()).openPicker(albumOptions(options)));
  },
  release() {},
};
