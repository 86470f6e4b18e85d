/**
 * The address of a picture the backend names either by a full address or by a
 * path on one of its hosts. A value beginning with "http" is used unchanged;
 * a path is joined to `base` with exactly one "/" between them, whether or not
 * `base` ends with one (one leading "/" of the path is dropped).
 *
 * An empty value gives `base` followed by "/": callers that want "" for a
 * missing picture check for it first.
 */
export function imageUrlOf(base: string, value: string): string {
  if (value.startsWith('http')) return value;
  const root = base.endsWith('/') ? base.slice(0, -1) : base;
  const path = value.startsWith('/') ? value.slice(1) : value;
  return `${root}/${path}`;
}
