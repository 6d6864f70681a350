/*
 * Runs the phone's `photoPicker` against a mocked crop-picker library, checking the options it
 * passes on and the records it makes of the answers. The two mock functions are shared, so they
 * are reset before each test, which then sets its own answer.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * `vi.mock` is moved to the top of the file, so its factory can use only values that `vi.hoisted`
 * creates just as early.
 */
const library = vi.hoisted(() => ({ openCamera: vi.fn(), openPicker: vi.fn() }));
// The picker reads `default` from its dynamic import, so the mock has to offer its functions under
// that key.
vi.mock('react-native-image-crop-picker', () => ({ default: library }));

const { photoPicker } = await import('./photoPicker.native');

beforeEach(() => {
  library.openCamera.mockReset();
  library.openPicker.mockReset();
});

describe("the phone's photo picker", () => {
  it('camera: cropped square of the given size, no crop frame, no round crop, no Base64', async () => {
    library.openCamera.mockResolvedValue({ path: 'file:///tmp/cam.jpg', mime: 'image/jpeg' });
    // The record keeps the picker's fields and repeats `path` as `uri`.
    expect(await photoPicker.openCamera({ cropSize: 312 })).toEqual([
      { path: 'file:///tmp/cam.jpg', mime: 'image/jpeg', uri: 'file:///tmp/cam.jpg' },
    ]);
    expect(library.openCamera).toHaveBeenCalledWith({
      cropping: true,
      showCropFrame: false,
      cropperCircleOverlay: false,
      includeBase64: false,
      width: 312,
      height: 312,
    });
  });

  it('album: one photo, cropped, no round crop, quality 90, no Base64', async () => {
    library.openPicker.mockResolvedValue({ path: 'file:///tmp/album.jpg' });
    expect(await photoPicker.openAlbum({ cropSize: 300 })).toEqual([
      { path: 'file:///tmp/album.jpg', uri: 'file:///tmp/album.jpg' },
    ]);
    expect(library.openPicker).toHaveBeenCalledWith({
      multiple: false,
      mediaType: 'photo',
      cropping: true,
      cropperCircleOverlay: false,
      compressImageQuality: 0.9,
      includeBase64: false,
      width: 300,
      height: 300,
    });
  });

  it('a cancelled picker rejects; an answer without a file address gives no photo', async () => {
    library.openCamera.mockRejectedValue(new Error('User cancelled image selection'));
    await expect(photoPicker.openCamera({ cropSize: 300 })).rejects.toThrow('cancelled');
    // An answer without a `path` is dropped, so the call resolves with an empty list; only the
    // library's own rejection makes it reject.
    library.openPicker.mockResolvedValue({ mime: 'image/jpeg' });
    expect(await photoPicker.openAlbum({ cropSize: 300 })).toEqual([]);
  });
});
