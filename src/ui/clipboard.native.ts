import { Clipboard } from 'react-native';
import type { CopyText } from './clipboard.types';

/** The phone's system clipboard. */
export const copyText: CopyText = async (text) => {
  Clipboard.setString(text);
};
