// The data layer's tests read texts in every display language; the app fetches the English and
// Kurdish ones when a language is first shown (LanguageCubit), here they are fetched before each file.
const { loadTexts } = require('./app/src/core/translations/translationTable');

beforeAll(() => Promise.all([loadTexts('en'), loadTexts('ku')]));
