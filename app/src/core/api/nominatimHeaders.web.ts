/** Browsers refuse to set "User-Agent" and send their own, with the page as referrer. */
export const NOMINATIM_HEADERS: Readonly<Record<string, string>> = {};
