// @vitest-environment jsdom
import { afterEach, describe, expect, it, onTestFinished } from 'vitest';
import { choosePhotoFile } from './photoChooser';

// A test that fails midway can leave its input in the body, where the next test's query would find
// it first.
afterEach(() => {
  document.body.innerHTML = '';
});

/**
 * Can be called right after `choosePhotoFile` without awaiting: a promise's executor runs
 * synchronously, so the input is already in the document.
 */
function chooserInput(): HTMLInputElement {
  const input = document.querySelector<HTMLInputElement>('input[type="file"]');
  if (!input) throw new Error('no chooser opened');
  return input;
}

describe('host photo chooser', () => {
  it.each([
    ['camera', 'environment'],
    ['album', null],
  ] as const)(
    '%s: an image chooser (capture %j) answers the chosen photo by its address',
    async (kind, capture) => {
      // jsdom has no object URLs.
      Object.defineProperty(URL, 'createObjectURL', { value: () => 'blob:chosen-1', configurable: true });
      // Runs even when an assertion below fails; the delete works because the property was defined
      // as configurable.
      onTestFinished(() => {
        delete (URL as { createObjectURL?: unknown }).createObjectURL;
      });
      const chosen = choosePhotoFile(kind);
      const input = chooserInput();
      expect(input.accept).toBe('image/*');
      expect(input.getAttribute('capture')).toBe(capture);
      // The content is three ASCII characters, hence the `fileSize` of 3 expected below.
      const file = new File(['png'], 'photo.png', { type: 'image/png' });
      // An own property shadows the prototype's `files` getter, whose setter would not take a
      // plain array.
      Object.defineProperty(input, 'files', { value: [file] });
      input.dispatchEvent(new Event('change'));
      await expect(chosen).resolves.toEqual({
        uri: 'blob:chosen-1',
        type: 'image/png',
        fileName: 'photo.png',
        fileSize: 3,
      });
      expect(document.querySelector('input[type="file"]')).toBeNull();
    },
  );

  it('a closed chooser rejects and leaves nothing behind', async () => {
    const chosen = choosePhotoFile('album');
    chooserInput().dispatchEvent(new Event('cancel'));
    await expect(chosen).rejects.toThrow();
    expect(document.querySelector('input[type="file"]')).toBeNull();
  });
});
