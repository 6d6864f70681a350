/*
 * Hands the text to the phone's native clipboard module.
 */
import Clipboard from '@react-native-clipboard/clipboard';
import type { CopyText } from './clipboard.types';

/** The phone's system clipboard. */
export const copyText: CopyText = async (text) => {
  Clipboard.setString(text);
};
