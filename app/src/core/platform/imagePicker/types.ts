/** The longest side, in pixels, of a picked photo once it is resized. */
export const PICKED_IMAGE_MAX_SIDE = 1200;
/** JPEG (and WebP) quality of a picked photo, 0–1. */
export const PICKED_IMAGE_QUALITY = 0.8;

/** One photo from the gallery, resized and re-encoded, ready to preview and to upload. */
export interface PickedImage {
  /**
   * Where the resized photo is read from: a file address natively, a `blob:`
   * address on the web (valid while the page lives). For previews; never a
   * source of the name or type.
   */
  readonly uri: string;
  /** File name, from the picked file (its extension follows the new encoding). */
  readonly name: string;
  /** Content type of the resized photo ("image/jpeg", "image/png" or "image/webp"). */
  readonly type: string;
  /** Size in bytes of the resized photo. */
  readonly size: number;
  readonly width: number;
  readonly height: number;
  /** Web only: the resized photo's bytes, for a form part. */
  readonly blob?: Blob;
}

export type ImagePickResult =
  | { readonly status: 'picked'; readonly image: PickedImage }
  /** The rider closed the gallery without choosing. */
  | { readonly status: 'cancelled' }
  /** The gallery could not be opened, or the chosen file is not a readable image. */
  | { readonly status: 'failed'; readonly reason: string };

/**
 * Picks one photo from the device's gallery and hands it back resized to at
 * most `PICKED_IMAGE_MAX_SIDE` pixels on its longer side, at quality
 * `PICKED_IMAGE_QUALITY`. Native: expo-image-picker and
 * expo-image-manipulator. Web: the browser's file chooser and a canvas.
 * Never rejects.
 */
export interface ImagePicker {
  pickImage(): Promise<ImagePickResult>;
}
