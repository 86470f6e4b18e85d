/** How many lines the notes field keeps. */
export const NOTES_MAX_LINES = 3;

/** The text cut to its first three lines, or the text itself when it has no more. */
export function cutToMaxLines(text: string, maxLines: number = NOTES_MAX_LINES): string {
  const lines = text.split('\n');
  return lines.length > maxLines ? lines.slice(0, maxLines).join('\n') : text;
}
