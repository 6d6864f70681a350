import { Image, Platform } from 'react-native';
import { assetBesideBundle, type PackagedAssetResolver } from './assetBesideBundle';
import type { InstallAssetResolver } from './assetResolver.types';

type Resolved = ReturnType<typeof Image.resolveAssetSource>;

/** React Native's resolver takes source transformers; its typings do not list them. */
interface TransformableResolveAssetSource {
  addCustomSourceTransformer?: (
    transform: (resolver: PackagedAssetResolver<Resolved>) => Resolved | null,
  ) => void;
}

let installed = false;

/** Every packaged image the bundle draws resolves beside the bundle the host last named. */
export const installAssetResolver: InstallAssetResolver = (bundleDirectory) => {
  if (installed) return;
  installed = true;
  const resolve = Image.resolveAssetSource as unknown as TransformableResolveAssetSource;
  resolve.addCustomSourceTransformer?.((resolver) =>
    assetBesideBundle(resolver, bundleDirectory(), Platform.OS),
  );
};
