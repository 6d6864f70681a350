import type { Permissions } from './permissions.types';

export type { PermissionAnswer, PermissionRationale } from './permissions.types';

/** The storage permission is Android's; other phones have none to ask for. */
export const permissions: Permissions = {
  requestStorage: async () => 'granted',
};
