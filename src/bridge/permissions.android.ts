/*
 * Asks Android for the external-storage write permission and turns a failed request into the
 * answer `unavailable`.
 */
import { PermissionsAndroid } from 'react-native';
import type { PermissionAnswer, Permissions } from './permissions.types';

export type { PermissionAnswer, PermissionRationale } from './permissions.types';

export const permissions: Permissions = {
  async requestStorage(rationale) {
    try {
      const answer = await PermissionsAndroid.request(
        PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE,
        rationale,
      );
      // The platform's own results are the texts `granted`, `denied` and `never_ask_again`, which
      // `PermissionAnswer` repeats.
      return answer as PermissionAnswer;
    } catch (error) {
      console.warn('storage permission request failed', error);
      return 'unavailable';
    }
  },
};
