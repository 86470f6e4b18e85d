import { ImageManipulator, ImageManipulatorContext, SaveFormat } from 'expo-image-manipulator';
import * as ExpoImagePicker from 'expo-image-picker';

import { logDebug } from '#/core/logging/logger';

import { base64ByteLength, fitWithin, outputTypeFor, uploadNameFor } from './pickedImage';
import { ImagePicker, ImagePickResult, PICKED_IMAGE_QUALITY, PickedImage } from './types';

// Typed by hand: the package's web typings (which the web type check reads) describe the module's class, not the instance.
const manipulator = ImageManipulator as unknown as { manipulate(source: string): ImageManipulatorContext };

const FORMAT_OF: Record<string, SaveFormat> = { 'image/jpeg': SaveFormat.JPEG, 'image/png': SaveFormat.PNG, 'image/webp': SaveFormat.WEBP };

/** Scales the photo down to the size limit and writes it again in the cache, at the app's quality. */
async function resize(asset: ExpoImagePicker.ImagePickerAsset): Promise<PickedImage> {
  const type = outputTypeFor(asset.mimeType);
  const context = manipulator.manipulate(asset.uri);
  try {
    let { width, height } = asset;
    if (!(width > 0 && height > 0)) {
      // The system did not say how large the photo is: read it once.
      const original = await context.renderAsync();
      ({ width, height } = original);
      original.release();
    }
    const target = fitWithin(width, height);
    if (target.width !== width || target.height !== height) context.resize(target);
    const rendered = await context.renderAsync();
    try {
      const saved = await rendered.saveAsync({ compress: PICKED_IMAGE_QUALITY, format: FORMAT_OF[type], base64: true });
      return {
        uri: saved.uri,
        name: uploadNameFor(asset.fileName, type),
        type,
        size: base64ByteLength(saved.base64 ?? ''),
        width: saved.width,
        height: saved.height,
      };
    } finally {
      rendered.release();
    }
  } finally {
    context.release();
  }
}

/** The system photo picker (no permission needed), then a resize and re-encode in the app's cache. */
export function createImagePicker(): ImagePicker {
  return {
    async pickImage(): Promise<ImagePickResult> {
      let picked: ExpoImagePicker.ImagePickerResult;
      try {
        picked = await ExpoImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'], allowsMultipleSelection: false, quality: 1, exif: false });
      } catch (error) {
        logDebug('❌ [Image Picker] the gallery did not open: ', error);
        return { status: 'failed', reason: error instanceof Error ? error.message : String(error) };
      }
      const asset = picked.canceled ? undefined : picked.assets?.[0];
      if (!asset) return { status: 'cancelled' };
      try {
        return { status: 'picked', image: await resize(asset) };
      } catch (error) {
        logDebug('❌ [Image Picker] the photo could not be resized: ', error);
        return { status: 'failed', reason: error instanceof Error ? error.message : String(error) };
      }
    },
  };
}
