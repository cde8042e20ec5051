// Agent verification: what the server holds, the form being filled in with
// its submission parameters, and the reply of the two picture uploads.
import { optString, reqInt, reqList, reqString, intItem, stringItem, type JsonMap } from '../json_reader';

/** An uploaded picture: the address the form shows and the path the submission sends. */
export class ProfessionalUploadedPhoto {
  constructor(
    readonly imgUrl: string,
    readonly imgPath: string,
  ) {}

  static fromJson(json: JsonMap): ProfessionalUploadedPhoto {
    return new ProfessionalUploadedPhoto(reqString(json, 'img_url'), reqString(json, 'img_path'));
  }
}

/** The verification data the server holds for the user. */
export class ProfessionalDetail {
  constructor(
    readonly name: string,
    readonly idCard: string,
    readonly userUrl: string | undefined,
    readonly userPath: string | undefined,
    /** Codes of `kProfessionalCertificationTypes`. */
    readonly certificateType: number[],
    readonly certificateUrl: string[],
    /** Paths of the same photos, index by index. */
    readonly certificatePath: string[],
    readonly agentCompanyName: string,
    readonly agentSubCompany: string,
    /** A code of `kProfessionalBranchTypes`. */
    readonly agentType: number,
    readonly agentName: string,
  ) {}

  static fromJson(json: JsonMap): ProfessionalDetail {
    return new ProfessionalDetail(
      reqString(json, 'name'),
      reqString(json, 'idCard'),
      optString(json, 'user_url'),
      optString(json, 'user_path'),
      reqList(json, 'certificate_type', intItem),
      reqList(json, 'certificate_url', stringItem),
      reqList(json, 'certificate_path', stringItem),
      reqString(json, 'agent_company_name'),
      reqString(json, 'agent_sub_company'),
      reqInt(json, 'agent_type'),
      reqString(json, 'agent_name'),
    );
  }
}

/** The verification form's state; every field stays empty until the user fills it. */
export class ProfessionalDraft {
  name?: string;
  idCard?: string;
  userPhoto?: ProfessionalUploadedPhoto;
  certificateTypes?: number[];
  /** In display order. */
  certificatePhotos?: ProfessionalUploadedPhoto[];
  agentCompanyName?: string;
  agentSubCompany?: string;
  agentType?: number;
  agentName?: string;

  /** A draft prefilled from what the server holds. */
  static fromDefail(detail: ProfessionalDetail): ProfessionalDraft {
    const draft = new ProfessionalDraft();
    draft.name = detail.name;
    draft.idCard = detail.idCard;
    draft.agentCompanyName = detail.agentCompanyName;
    draft.agentSubCompany = detail.agentSubCompany;
    draft.agentType = detail.agentType;
    draft.agentName = detail.agentName;
    if (detail.userUrl !== undefined && detail.userPath !== undefined) {
      draft.userPhoto = new ProfessionalUploadedPhoto(detail.userUrl, detail.userPath);
    }
    draft.certificateTypes = [...detail.certificateType];
    // The lists run in parallel; a path list that falls short pairs only what both have.
    const count = Math.min(detail.certificateUrl.length, detail.certificatePath.length);
    draft.certificatePhotos = detail.certificateUrl
      .slice(0, count)
      .map((url, i) => new ProfessionalUploadedPhoto(url, detail.certificatePath[i]));
    return draft;
  }

  /** The submission's parameters in their order; unset fields are left out. */
  toParams(): Record<string, string> {
    const entries: [string, string | undefined][] = [
      ['name', this.name],
      ['idCard', this.idCard],
      ['user_path', this.userPhoto?.imgPath],
      ['certificate_type', this.certificateTypes?.map(String).join(',')],
      ['certificate_path', JSON.stringify((this.certificatePhotos ?? []).map((p) => p.imgPath))],
      ['agent_company_name', this.agentCompanyName],
      ['agent_sub_company', this.agentSubCompany],
      ['agent_type', this.agentType === undefined ? undefined : String(this.agentType)],
      ['agent_name', this.agentName],
    ];
    const params: Record<string, string> = {};
    for (const [key, value] of entries) if (value !== undefined) params[key] = value;
    return params;
  }
}
