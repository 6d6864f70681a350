import type { ImageSourcePropType } from 'react-native';
import type { ImageFile } from './imageTable';

/** One packaged asset per image file, whatever form a platform's bundler gives it. */
export type ImageAssets<Asset> = { readonly [file in ImageFile]: Asset };

/** What each platform's image-asset module offers the image table: a file's image source. */
export type ImageSourceOf = (file: ImageFile) => ImageSourcePropType | undefined;
