/** Nominatim asks every app to name itself. */
export const NOMINATIM_HEADERS: Readonly<Record<string, string>> = { 'User-Agent': 'KivoTaxi/1.0' };
