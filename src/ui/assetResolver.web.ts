import type { InstallAssetResolver } from './assetResolver.types';

/** Nothing to hook on the web: the image table resolves each address through `assetUri` itself. */
export const installAssetResolver: InstallAssetResolver = () => {};
