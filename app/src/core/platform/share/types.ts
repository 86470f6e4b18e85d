/**
 * How a share ended: handed to the system sheet (or the browser's), dismissed
 * by the rider, copied to the clipboard (a browser without a share sheet), or
 * not possible at all.
 */
export type ShareOutcome = 'shared' | 'dismissed' | 'copied' | 'unavailable';

/**
 * Hands a text to the system's share sheet. Native: React Native's `Share`.
 * Web: the Web Share API where the browser has it, else the text is copied
 * to the clipboard.
 */
export interface SharePlatform {
  /** `subject` is the title or subject line where the target takes one. Never rejects. */
  shareText(message: string, subject: string): Promise<ShareOutcome>;
}
