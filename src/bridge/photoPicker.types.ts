import type { PhotoRecord } from './host';

export type { PhotoRecord };

/** Crop edge in points, both ways (0.8 of the screen width). */
export interface PickOptions {
  cropSize: number;
}

export interface PhotoPicker {
  /** A new photo from the camera; rejects when none is taken. */
  openCamera(options: PickOptions): Promise<PhotoRecord[]>;
  /** One photo from the album; rejects when none is chosen. */
  openAlbum(options: PickOptions): Promise<PhotoRecord[]>;
  /** Lets go of what a picked photo holds once it has been uploaded. */
  release(photo: PhotoRecord): void;
}

/** The phone picker's camera: cropped to a square, no crop frame, no round crop, no Base64. */
export function cameraOptions({ cropSize }: PickOptions) {
  return {
    cropping: true,
    showCropFrame: false,
    cropperCircleOverlay: false,
    includeBase64: false,
    width: cropSize,
    height: cropSize,
  };
}

/** The phone picker's album: one image, cropped, no round crop, quality 90, no Base64. */
export function albumOptions({ cropSize }: PickOptions) {
  return {
    multiple: false,
    mediaType: 'photo',
    cropping: true,
    cropperCircleOverlay: false,
    compressImageQuality: 0.9,
    includeBase64: false,
    width: cropSize,
    height: cropSize,
  } as const;
}
