import crypto from 'node:crypto';

/** Stable ids for seeded rows, so browser tests and bookmarks survive a reset. */
export const seedId = (name: string): string => crypto.createHash('sha256').update(`kivo-seed:${name}`).digest('hex').slice(0, 24);

/** The demo rider, and the discount code made for that rider alone. */
export const DEMO_CLIENT_ID = seedId('client:demo-rider');
export const DEMO_CODE_ID = seedId('code:kivo20');
