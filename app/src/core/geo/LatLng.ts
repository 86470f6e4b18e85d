/** A point on the earth: latitude and longitude in degrees. */
export type LatLng = { latitude: number; longitude: number };
