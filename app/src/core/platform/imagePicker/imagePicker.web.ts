import { logDebug } from '#/core/logging/logger';

import { fitWithin, outputTypeFor, uploadNameFor } from './pickedImage';
import { ImagePicker, ImagePickResult, PICKED_IMAGE_QUALITY } from './types';

/** Opens the browser's file chooser for one image; null when the rider closes it without choosing. */
function chooseFile(): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.style.display = 'none';
    const finish = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => finish(null), { once: true });
    document.body.appendChild(input);
    input.click();
  });
}

function encode(canvas: HTMLCanvasElement, type: string): Promise<Blob> {
  return new Promise((resolve, reject) => {
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('The photo could not be encoded'))), type, PICKED_IMAGE_QUALITY);
  });
}

/** Draws the file scaled down on a canvas and writes it again; the name and type come from the file itself. */
async function resize(file: File): Promise<ImagePickResult> {
  const bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' });
  try {
    const size = fitWithin(bitmap.width, bitmap.height);
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('This browser cannot draw the photo');
    context.drawImage(bitmap, 0, 0, size.width, size.height);
    const wanted = outputTypeFor(file.type);
    const blob = await encode(canvas, wanted);
    // A browser that cannot write the wanted type writes PNG: the type is what it wrote.
    const type = blob.type || wanted;
    return {
      status: 'picked',
      image: { uri: URL.createObjectURL(blob), name: uploadNameFor(file.name, type), type, size: blob.size, width: size.width, height: size.height, blob },
    };
  } finally {
    bitmap.close();
  }
}

/** The browser's file chooser and a canvas resize. */
export function createImagePicker(): ImagePicker {
  return {
    async pickImage(): Promise<ImagePickResult> {
      const file = await chooseFile();
      if (!file) return { status: 'cancelled' };
      try {
        return await resize(file);
      } catch (error) {
        logDebug('❌ [Image Picker] the chosen file is not a readable image: ', error);
        return { status: 'failed', reason: error instanceof Error ? error.message : String(error) };
      }
    },
  };
}
