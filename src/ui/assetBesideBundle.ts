/** The parts of React Native's asset source resolver (one is made for each image it resolves) used here. */
export interface PackagedAssetResolver<Resolved> {
  serverUrl?: string | null;
  jsbundleUrl?: string | null;
  /** Android's layout: "<bundle dir>drawable-xhdpi/<resource name>.png". */
  drawableFolderInBundle(): Resolved;
  /** The layout elsewhere: "<bundle dir>assets/<path>/<name>@2x.png". */
  scaledAssetURLNearBundle(): Resolved;
}

/**
 * A packaged asset placed beside the bundle in `directory`, in the platform's layout (the one the
 * phone build writes); null while no directory is known, so React Native's default applies.
 */
export function assetBesideBundle<Resolved>(
  resolver: PackagedAssetResolver<Resolved>,
  directory: string | undefined,
  os: string,
): Resolved | null {
  if (!directory) return null;
  const beside: PackagedAssetResolver<Resolved> = Object.assign(
    Object.create(Object.getPrototypeOf(resolver)),
    resolver,
    { serverUrl: null, jsbundleUrl: directory },
  );
  return os === 'android' ? beside.drawableFolderInBundle() : beside.scaledAssetURLNearBundle();
}
