import type { PhotoPicker } from './photoPicker.types';

export type { PhotoRecord } from './photoPicker.types';

const missing = () => Promise.reject(new Error('this build has no image picker'));

/** Until the phone's picker library is part of the build, camera and album answer an error. */
export const photoPicker: PhotoPicker = {
  openCamera: missing,
  openAlbum: missing,
  release() {},
};
