// Photos of posts and the land-registry check: the photo of a published post
// fetched for editing, the replies of the three picture uploads, the lookup
// reply and the verification content a rental listing carries.
import { check, optInt, optString, reqString, stringItem, type JsonMap } from '../json_reader';

/** One photo of a published post, as its edit details list it. */
export class HouseImage {
  constructor(
    readonly photoId: number | undefined,
    readonly photoUrl: string,
    readonly photoPath: string | undefined,
  ) {}

  static fromJson(json: JsonMap): HouseImage {
    const url = json.photo_url;
    return new HouseImage(optInt(json, 'photo_id'), typeof url === 'string' ? url : '', optString(json, 'photo_path'));
  }
}

/** The reply of a picture upload for a new post. */
export class PublishUploadedPhoto {
  constructor(
    readonly photoUrl: string,
    readonly photoPath: string,
  ) {}

  static fromJson(json: JsonMap): PublishUploadedPhoto {
    return new PublishUploadedPhoto(reqString(json, 'photo_url'), reqString(json, 'photo_path'));
  }
}

/** The reply of a picture upload for a published post; the server attaches it at once. */
export class PublishEditUploadedPhoto {
  constructor(
    readonly photoId: string,
    readonly photoUrl: string,
  ) {}

  static fromJson(json: JsonMap): PublishEditUploadedPhoto {
    return new PublishEditUploadedPhoto(reqString(json, 'photo_id'), reqString(json, 'photo_url'));
  }
}

/** The reply of a picture upload for a report; only the path is sent on. */
export class ReportUploadedPhoto {
  constructor(readonly imagePath: string) {}

  static fromJson(json: JsonMap): ReportUploadedPhoto {
    check(json, 'image_url', stringItem);
    return new ReportUploadedPhoto(reqString(json, 'image_path'));
  }
}

/** The land registry's answer for an address. */
export class CopLandMoiData {
  constructor(
    readonly allTxt: string,
    readonly area: string,
    readonly purpose: string,
    /** The building's number of floors, possibly with leading zeros. */
    readonly buildingFloor: string,
  ) {}

  static fromJson(json: JsonMap): CopLandMoiData {
    return new CopLandMoiData(
      reqString(json, 'allTxt'),
      reqString(json, 'AREA'),
      reqString(json, 'PURPOSE'),
      reqString(json, 'BUILDINGFLOOR'),
    );
  }

  get isSucceeded(): boolean {
    return this.area !== '' && this.purpose !== '' && this.buildingFloor !== '';
  }

  /** The floor count without leading zeros; a text of zeros keeps its last one. */
  get trimmedFloor(): string {
    return this.buildingFloor.replace(/^0+(?=.)/, '');
  }

  /** The verification content a listing keeps of this answer. */
  toVerifyContent(): VerifyContent {
    const floors = /^\d+$/.test(this.buildingFloor) ? Number.parseInt(this.buildingFloor, 10) : undefined;
    return new VerifyContent(this.area, this.purpose, floors);
  }
}

/** The verification content of a rental listing. */
export class VerifyContent {
  constructor(
    readonly area?: string,
    readonly purpose?: string,
    readonly buildingFloor?: number,
  ) {}

  static fromJson(json: JsonMap): VerifyContent {
    return new VerifyContent(optString(json, 'AREA'), optString(json, 'PURPOSE'), optInt(json, 'BUILDINGFLOOR'));
  }
}
