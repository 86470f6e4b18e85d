import type { ImageRequireSource, ImageSourcePropType } from 'react-native';

/** Metro hands a bundled picture's `require` back untyped: here it is the asset reference `<Image>` takes. */
const picture = (source: unknown) => source as ImageRequireSource;

/** The app's pictures by their asset path, for `<Image source={imageAssets[...]}>`. */
export const imageAssets = {
  'assets/image/care.png': picture(require('../../../assets/image/care.png')),
  'assets/image/cash.png': picture(require('../../../assets/image/cash.png')),
  'assets/image/image_profail.png': picture(require('../../../assets/image/image_profail.png')),
  'assets/image/logo_kivo.png': picture(require('../../../assets/image/logo_kivo.png')),
  'assets/image/mape.png': picture(require('../../../assets/image/mape.png')),
  'assets/image/phone.png': picture(require('../../../assets/image/phone.png')),
} as const satisfies Record<string, ImageSourcePropType>;

/**
 * `satisfies` keeps the literal keys, so a path not listed above fails to compile.
 */
export type ImageAsset = keyof typeof imageAssets;
