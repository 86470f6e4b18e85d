/** A file for a multipart form part: a picked photo, or anything with the same fields. */
export interface UploadFile {
  /** The file's address (React Native reads the bytes from it). */
  readonly uri: string;
  /** The part's file name. */
  readonly name: string;
  /** The part's content type. */
  readonly type: string;
  /** The bytes themselves, where the platform has them (the web); preferred over the address. */
  readonly blob?: Blob;
}

/** The backend refuses an uploaded image larger than this. */
export const MAX_UPLOAD_IMAGE_BYTES = 5 * 1024 * 1024;

/** Adds `file` to `form` under `field`, with its own name and type. */
export function appendFile(form: FormData, field: string, file: UploadFile): void {
  if (file.blob) {
    form.append(field, file.blob, file.name);
    return;
  }
  // React Native's FormData takes a file as { uri, name, type } and reads it from the address.
  form.append(field, { uri: file.uri, name: file.name, type: file.type } as unknown as Blob);
}
