/** The kinds of transport failure the failure mapping tells apart. */
export type TransportErrorKind =
  | 'connectionTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'badCertificate'
  | 'badResponse'
  | 'cancel'
  | 'connectionError'
  | 'unknown';

/** What `ServierFailur.fromDioError` reads of a failed request: its kind and, when the server answered, the answer. */
export interface TransportError {
  readonly kind: TransportErrorKind;
  readonly response?: { readonly statusCode: number; readonly data: unknown };
}
