import { answerMessage } from '#/core/api/guardRequest';
import { JsonTypeError, recordOf } from '#/core/json/jsonRead';

/** The backend's answer to a language change: both fields must be there, of their types; the text is the display language's. */
export class ChangeLanguageModel {
  constructor(
    readonly data: boolean,
    readonly message: string,
  ) {}

  static fromJson(json: unknown): ChangeLanguageModel {
    const record = recordOf(json, 'answer');
    if (typeof record.data !== 'boolean') throw new JsonTypeError('data', 'a boolean');
    if (typeof record.message !== 'string') throw new JsonTypeError('message', 'a text');
    return new ChangeLanguageModel(record.data, answerMessage(record, record.message));
  }
}
