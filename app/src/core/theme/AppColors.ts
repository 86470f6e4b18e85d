/** The fixed colour palette of the app, as CSS colour strings (#RRGGBB, or #RRGGBBAA where translucent). */
export const AppColors = {
  /** Brand purple: titles, input borders, cursor and selection. */
  main1: '#9F49C7',
  /** Background of the primary button. */
  button: '#9F49C7',
  /** Links and secondary actions. */
  blue: '#1595C7',
  /** Screen backgrounds. */
  secondary1: '#FFFFFF',
  /** Text, icons, lines. */
  secondary2: '#000000',

  /** Default colour of interface text. */
  textDefault: '#111111',
  /** Fill of form inputs and their prefix box. */
  inputFill: '#FBFBFB',
  /** The moving bar of the splash screen. */
  splashProgress: '#9C46D1',
  /** The idle bar of the splash screen (grey shade 300). */
  splashProgressTrack: '#E0E0E0',
  /** Background of the retry button of the location error. */
  retryButton: '#9C4DB9',
  /** Standard error red (field borders and messages). */
  errorRed: '#F44336',
  /** Lighter error red (shade 400) of the error icon. */
  errorRed400: '#EF5350',
  /** Hint text of form inputs. */
  hintGrey: '#9E9E9E',
  /** Text selection: the brand purple at 50 % opacity. */
  selection: '#9F49C780',
  /** Ruled lines of the notes field: blue at 40 % opacity. */
  notesRule: '#1595C766',
  /** Message text of the location error: black at 87 % opacity. */
  black87: '#000000DE',
  /** Snack bar of a success (green 800: white text on it stays readable, 5.1:1). */
  snackGreen: '#2E7D32',
  /** Snack bar of a failure (red 800: white text on it stays readable, 5.6:1). */
  snackRed: '#C62828',
  /** Light background of the payment screen (grey shade 100). */
  lightBackground: '#F5F5F5',
  /** Light grey background of the pre-order screen (grey shade 200). */
  lightGrey: '#EEEEEE',
  white: '#FFFFFF',
  black: '#000000',
} as const;

export type AppColorName = keyof typeof AppColors;
