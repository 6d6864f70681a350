// The asset naming React Native's runtime resolver uses, shipped untyped with react-native.
declare module '@react-native/assets-registry/path-support' {
  interface PackagerAsset {
    httpServerLocation: string;
    name: string;
    type: string;
  }
  export function getAndroidResourceFolderName(asset: PackagerAsset, scale: number): string;
  export function getAndroidResourceIdentifier(asset: PackagerAsset): string;
  export function getBasePath(asset: PackagerAsset): string;
}

// The registry packaged images are numbered in; tests read an asset's record back.
declare module '@react-native/assets-registry/registry' {
  interface RegisteredAsset {
    fileSystemLocation: string;
    httpServerLocation: string;
    name: string;
    type: string;
    scales: number[];
  }
  export function getAssetByID(assetId: number): RegisteredAsset;
}
