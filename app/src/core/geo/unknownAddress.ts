/** The address shown and sent when a point has no readable address. */
export const UNKNOWN_ADDRESS = 'موقع غير معروف';
