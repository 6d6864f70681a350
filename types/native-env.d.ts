// What a phone build gives the bundle beyond react-native's own globals; checked by tsconfig.native.json.

/** Metro packages an image as an asset id that React Native's Image takes as its source. */
declare module '*.png' {
  const asset: number;
  export default asset;
}

/** React Native defines `process.env`; the build fills the settings' reads in it with text. */
declare const process: { readonly env: Readonly<Record<string, string | undefined>> };

/** Hermes has the standard Base64 encoder of Latin-1 text, as browsers do. */
declare function btoa(data: string): string;

/** Hermes has the standard UTF-8 encoder, as browsers do. */
declare class TextEncoder {
  encode(input?: string): Uint8Array;
}
