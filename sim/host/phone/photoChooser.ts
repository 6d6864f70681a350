/** A photo record as the host answers `openCamera` and `showImagePicker`: the local file address `uri`. */
export interface HostPhoto {
  uri: string;
  type: string;
  fileName: string;
  fileSize: number;
}

/**
 * The host's own camera and album: a file chooser on the phone screen (with `capture` for the camera).
 * Resolves with the chosen photo's address in this page; rejects when the chooser is closed without one.
 */
export function choosePhotoFile(kind: 'camera' | 'album', doc: Document = document): Promise<HostPhoto> {
  return new Promise((resolve, reject) => {
    const input = doc.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.hidden = true;
    if (kind === 'camera') input.setAttribute('capture', 'environment');
    input.dataset.hostChooser = kind;
    const done = () => input.remove();
    input.addEventListener(
      'change',
      () => {
        const file = input.files?.[0];
        done();
        if (!file) reject(new Error('no photo was chosen'));
        else
          resolve({
            uri: URL.createObjectURL(file),
            type: file.type,
            fileName: file.name,
            fileSize: file.size,
          });
      },
      { once: true },
    );
    input.addEventListener(
      'cancel',
      () => {
        done();
        reject(new Error('the user closed the chooser'));
      },
      { once: true },
    );
    doc.body.appendChild(input);
    input.click();
  });
}
