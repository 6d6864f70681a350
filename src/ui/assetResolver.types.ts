/** Hooks a platform's image loading to the locator's bundle directory, read at each resolve. */
export type InstallAssetResolver = (bundleDirectory: () => string | undefined) => void;
