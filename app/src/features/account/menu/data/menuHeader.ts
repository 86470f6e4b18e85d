import { failureText } from '#/core/failures/Failur';
import { imageUrlOf } from '#/core/json/imageUrl';
import type { ProfileState } from '#/features/account/profile/data/ProfileCubit';

/** The name shown until a profile is loaded (and when it has no data). */

/** What the menu's header shows. */
export interface MenuHeaderContent {
  name: string;
  phone: string;
  /** The picture's address; null for the packaged default picture. */
  pictureUrl: string | null;
}

/**
 * The header for a profile state: the loaded profile's names (each "" when
 * missing, so a profile without names shows a single blank), the phone of its
 * login account and its picture; in any other state the default name, no
 * phone and the default picture. A picture given as a path is on the backend.
 */
export function menuHeaderOf(state: ProfileState, apiBaseUrl: string): MenuHeaderContent {
  const data = state.type === 'ProfileSuccess' ? state.profile.data : undefined;
  if (!data) return { name: failureText('default_menu_name'), phone: '', pictureUrl: null };
  const image = data.profileImage;
  return {
    name: `${data.firstName ?? ''} ${data.lastName ?? ''}`,
    phone: data.authUser?.mobilePhone ?? '',
    pictureUrl: image ? imageUrlOf(apiBaseUrl, image) : null,
  };
}
