import { ProfileModel } from './ProfileModel';

export const COUNTRY_CODE = '963';

/** What the profile form shows of a loaded profile, and the last name a save sends back. */
export interface ProfileFields {
  /** The bare first name ("" when there is none). */
  name: string;
  /** The national number shown after the fixed "+963". */
  phone: string;
  /** The governorate's name ("" when the profile has none). */
  governorate: string;
  cityId: string | undefined;
  /** The stored picture: a path on the backend or a full address. */
  profileImage: string | undefined;
  /** Not edited on the screen; sent back as it was loaded. */
  lastName: string;
}

/** The stored international number without its country code: only a leading "963" goes, never one further on. */
export function withoutCountryCode(mobilePhone: string | undefined): string {
  const number = mobilePhone ?? '';
  return number.startsWith(COUNTRY_CODE) ? number.slice(COUNTRY_CODE.length) : number;
}

/** The form's values for a loaded profile; nothing when the answer carried no data. */
export function profileFieldsOf(profile: ProfileModel): ProfileFields | undefined {
  const data = profile.data;
  if (!data) return undefined;
  return {
    name: data.firstName ?? '',
    phone: withoutCountryCode(data.authUser?.mobilePhone),
    governorate: data.city?.name ?? '',
    cityId: data.city?.id,
    profileImage: data.profileImage || undefined,
    lastName: data.lastName ?? '',
  };
}
