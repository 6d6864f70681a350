import { Clipboard } from 'react-native';
import type { CopyText } from './clipboard.types';

/**
 * The browser's clipboard where the page may write to it; otherwise react-native-web's copy through a
 * selected hidden node, which older pages and plain http allow.
 */
export const copyText: CopyText = async (text) => {
  const clipboard = globalThis.navigator?.clipboard;
  if (typeof clipboard?.writeText === 'function') {
    try {
      await clipboard.writeText(text);
      return;
    } catch (error) {
      console.warn('the browser refused the clipboard; copying through a selection', error);
    }
  }
  Clipboard.setString(text);
};
