import { z } from 'zod';

/**
 * The one rule for every new password (registration, reset, change), the same
 * the app checks on its forms: at least 8 characters, only Latin letters,
 * digits and the specials @ $ ! % * ? & _ - # ^, with a capital, a small
 * letter, a digit and one of those specials.
 */
export const PASSWORD_PATTERN = /^(?=.*[A-Z])(?=.*[a-z])(?=.*\d)(?=.*[@$!%*?&_\-#^])[A-Za-z\d@$!%*?&_\-#^]{8,}$/;

/** The detail a refusal gives; `parseInput` answers it in the rider's language. */
export const WEAK_PASSWORD = 'must be 8+ characters with uppercase, lowercase, number, and special character';

export const newPasswordSchema = z.string().max(128).regex(PASSWORD_PATTERN, WEAK_PASSWORD);
