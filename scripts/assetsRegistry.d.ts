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
