import type { Permissions } from './permissions.types';

export type { PermissionAnswer, PermissionRationale } from './permissions.types';

/** A browser has no storage permission: a file input needs none. */
export const permissions: Permissions = {
  requestStorage: async () => 'granted',
};
