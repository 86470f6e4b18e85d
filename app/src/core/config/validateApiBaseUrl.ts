const LOOPBACK = /^(localhost|127(\.\d{1,3}){3}|\[::1\]|10\.0\.2\.2)$/i;

/**
 * A release build talks to the backend over HTTPS only: a token must never
 * cross the network in the clear. Loopback stays allowed for development.
 * Returns the message of the refusal, or nothing when the address is fine.
 */
export function validateApiBaseUrl(apiBaseUrl: string, isRelease: boolean): string | undefined {
  let url: URL;
  try {
    url = new URL(apiBaseUrl);
  } catch {
    return `apiBaseUrl is not an absolute URL: ${apiBaseUrl}`;
  }
  if (!apiBaseUrl.endsWith('/')) return 'apiBaseUrl must end with "/"';
  if (!isRelease || url.protocol === 'https:') return undefined;
  if (url.protocol === 'http:' && LOOPBACK.test(url.hostname)) return undefined;
  return `A release build needs an HTTPS apiBaseUrl, got ${url.protocol}//${url.host}`;
}

/**
 * A build is a release when it was built without the development flag
 * (`__DEV__` false), whatever its settings say, or when its settings mark it
 * as one (`KIVO_RELEASE=1`).
 */
export function isReleaseBuild(markedRelease: boolean | undefined, devBuild: boolean | undefined): boolean {
  return markedRelease === true || devBuild === false;
}
