/* Test support only: a gallery for screen tests and picked photos for form tests (no React Native, so node tests use it too). */
import type { ImagePicker, ImagePickResult, PickedImage } from '../core/platform/imagePicker/types';

/** A gallery that hands out `results` one per pick, then reports every further pick as cancelled; `picks` counts the picks. */
export function galleryGiving(...results: ImagePickResult[]): ImagePicker & { picks: number } {
  const queue = [...results];
  const gallery = {
    picks: 0,
    async pickImage(): Promise<ImagePickResult> {
      gallery.picks += 1;
      return queue.shift() ?? { status: 'cancelled' };
    },
  };
  return gallery;
}

/** A resized photo as the gallery hands it out; `bytes` makes it a real file for upload. */
export function pickedPhoto(overrides: Partial<PickedImage> & { bytes?: Uint8Array } = {}): PickedImage {
  const { bytes = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 0x10]), ...rest } = overrides;
  return {
    uri: 'file:///data/cache/ImageManipulator/5f1c.jpg',
    name: 'IMG_2041.jpg',
    type: 'image/jpeg',
    size: bytes.length,
    width: 1200,
    height: 900,
    blob: new Blob([bytes as Uint8Array<ArrayBuffer>], { type: rest.type ?? 'image/jpeg' }),
    ...rest,
  };
}
