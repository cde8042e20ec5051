// The reply of the profile photo upload and of its deletion.
import { reqString, type JsonMap } from '../json_reader';

export class ProfileUploadPhoto {
  constructor(
    /** The address of the profile photo from now on. */
    readonly photoUrl: string,
  ) {}

  static fromJson(json: JsonMap): ProfileUploadPhoto {
    return new ProfileUploadPhoto(reqString(json, 'photo_url'));
  }
}
