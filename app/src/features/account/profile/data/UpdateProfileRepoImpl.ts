import { ApiService } from '#/core/api/ApiService';
import { appendFile, UploadFile } from '#/core/api/formParts';
import { guardRequest, messageOutcome } from '#/core/api/guardRequest';
import { failureText } from '#/core/failures/Failur';
import { Outcome } from '#/core/failures/Outcome';
import { logDebug } from '#/core/logging/logger';

export const PROFILE_IMAGE_FIELD = 'client_profile_image';

/** What a profile save sends. */
export interface ProfileChanges {
  firstName: string;
  /** The last name of the loaded profile: the screen does not edit it, and the backend must not lose it. */
  lastName: string;
  /** The chosen governorate's id; "" when none is chosen. */
  cityId: string;
  /** A newly picked picture; without one no file part is sent. */
  image?: UploadFile;
}

/** Saves the rider's names, governorate and picture. */
export interface UpdateProfileRepo {
  updateProfile(changes: ProfileChanges): Promise<Outcome<string>>;
}

/** The multipart form of a save: names trimmed, so a save never adds blanks to the stored name. */
export function updateProfileForm({ firstName, lastName, cityId, image }: ProfileChanges): FormData {
  const form = new FormData();
  form.append('firstName', firstName.trim());
  form.append('lastName', lastName.trim());
  form.append('city', cityId);
  if (image) appendFile(form, PROFILE_IMAGE_FIELD, image);
  return form;
}

export class UpdateProfileRepoImpl implements UpdateProfileRepo {
  constructor(private readonly api: ApiService) {}

  updateProfile(changes: ProfileChanges): Promise<Outcome<string>> {
    return guardRequest(async () => {
      logDebug('🚀 [API START]: Update Profile with Image');
      logDebug('📝 [Fields]: ', { firstName: changes.firstName.trim(), lastName: changes.lastName.trim(), city: changes.cityId });
      logDebug(changes.image ? `🖼️ [Image]: ${changes.image.name}` : '🖼️ [Image]: No image selected');
      try {
        const response = await this.api.call('clientsUpdate', { body: updateProfileForm(changes) });
        return messageOutcome(response.data, { success: failureText('profile_updated'), failure: failureText('profile_update_failed') });
      } finally {
        logDebug('🏁 [API END]: Update Profile Finished');
      }
    });
  }
}
