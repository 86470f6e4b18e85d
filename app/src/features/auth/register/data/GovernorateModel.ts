import { asRecord, optionalText } from '#/core/json/jsonRead';

const NO_NAME = 'بدون اسم';

/** One governorate (the backend calls them cities); the name is always the Arabic one. */
export class GovernorateModel {
  constructor(
    readonly id: string,
    readonly name: string,
  ) {}

  /** Parses one element of the "cities" list; a value of the wrong type throws. */
  static fromJson(value: unknown): GovernorateModel {
    const json = asRecord(value);
    if (!json) throw new TypeError('a governorate is not an object');
    // "status" is not kept, but a non-boolean one means the list is not what we expect.
    if (json.status !== undefined && json.status !== null && typeof json.status !== 'boolean') {
      throw new TypeError('"status" is not a boolean');
    }
    const rawId = json._id;
    if (rawId !== undefined && rawId !== null && typeof rawId !== 'string' && typeof rawId !== 'number') throw new TypeError('"_id" is not a text');
    const id = rawId === undefined || rawId === null ? '' : String(rawId);
    const name = optionalText(json, 'nameAr') ?? optionalText(json, 'name') ?? optionalText(json, 'nameEn') ?? NO_NAME;
    return new GovernorateModel(id, name);
  }
}
