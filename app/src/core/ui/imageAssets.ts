/*
 * Bundles a fixed set of pictures; each `require` takes a literal path, because the bundler
 * resolves assets without running the code.
 */
import { ImageSourcePropType } from 'react-native';

/** The app's pictures by their asset path, for `<Image source={imageAssets[...]}>`. */
export const imageAssets = {
  'assets/image/care.png': require('../../../assets/image/care.png'),
  'assets/image/cash.png': require('../../../assets/image/cash.png'),
  'assets/image/image_profail.png': require('../../../assets/image/image_profail.png'),
  'assets/image/logo_kivo.png': require('../../../assets/image/logo_kivo.png'),
  'assets/image/mape.png': require('../../../assets/image/mape.png'),
  'assets/image/phone.png': require('../../../assets/image/phone.png'),
} as const satisfies Record<string, ImageSourcePropType>;

/**
 * `satisfies` keeps the literal keys, so a path not listed above fails to compile.
 */
export type ImageAsset = keyof typeof imageAssets;
