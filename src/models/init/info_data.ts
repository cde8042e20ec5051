// The signed-in user's information of "/init/info.php", with writers that
// produce the same keys (absent optional records as null).
import {
  optInt,
  mapItem,
  intItem,
  optList,
  optObject,
  optString,
  reqBool,
  reqInt,
  reqList,
  reqObject,
  reqString,
  type JsonMap,
} from '../json_reader';

export class Vip {
  constructor(
    readonly show: boolean,
    readonly dt: string,
  ) {}

  static fromJson(json: JsonMap): Vip {
    // dt is kept as the text that arrived. No date is parsed, so any string passes, the empty one
    // included, and toJson returns it unchanged.
    return new Vip(reqBool(json, 'show'), reqString(json, 'dt'));
  }

  toJson(): JsonMap {
    return { show: this.show, dt: this.dt };
  }
}

/** The push switches, each 1 on and 0 off, in the order the settings list them. */
export const notificationSettingKeys = ['reduce_price', 'update', 'expired', 'new', 'msg', 'save', 'view'] as const;
/**
 * The union follows the array, so a key added there also becomes one that fromJson requires and
 * toJson writes.
 */
export type NotificationSettingKey = (typeof notificationSettingKeys)[number];

export class NotificationSettings {
  /**
   * The map is held by reference and set writes into it, so a caller that keeps the map it passed
   * in sees those changes.
   */
  constructor(readonly values: Record<NotificationSettingKey, number>) {}

  static fromJson(json: JsonMap): NotificationSettings {
    const values = {} as Record<NotificationSettingKey, number>;
    // The empty map is cast to the full record before it is filled, which holds only because
    // reqInt throws on the first missing, null or non-integer switch. With { reduce_price: 1 } the
    // first pass succeeds and the second throws at update, so a partly filled map never leaves
    // this method.
    for (const key of notificationSettingKeys) values[key] = reqInt(json, key);
    return new NotificationSettings(values);
  }

  static isKey(key: string): key is NotificationSettingKey {
    // On the literal-typed array, includes would accept only its own members, so the array is
    // widened to strings for the lookup. A true result narrows key for get and set.
    return (notificationSettingKeys as readonly string[]).includes(key);
  }

  get(key: NotificationSettingKey): number {
    return this.values[key];
  }

  set(key: NotificationSettingKey, value: number): void {
    // The change happens in place, so later get and toJson calls see it even though InfoData holds
    // this object in a readonly field. The value is stored as given.
    this.values[key] = value;
  }

  toJson(): JsonMap {
    const out: JsonMap = {};
    for (const key of notificationSettingKeys) out[key] = this.values[key];
    return out;
  }
}

export class Professional {
  constructor(
    readonly status: number,
    readonly word: string,
    readonly certificateType?: number[],
  ) {}

  static fromJson(json: JsonMap): Professional {
    // A missing or null certificate_type gives undefined, while an empty list stays []. One
    // element of another kind fails the whole record: [1, '2'] throws at certificate_type[1].
    return new Professional(reqInt(json, 'status'), reqString(json, 'word'), optList(json, 'certificate_type', intItem));
  }

  toJson(): JsonMap {
    // null keeps the key in the JSON text, where an undefined value would be dropped, and optList
    // reads that null back as undefined.
    return { status: this.status, word: this.word, certificate_type: this.certificateType ?? null };
  }
}

export class PublishInfo {
  constructor(
    readonly contactName: string,
    readonly contactIdentity: number,
    readonly contactMethod: number[],
    readonly lineUrl: string,
    readonly agentCompanyName: string,
    readonly agentSubCompany: string,
    readonly agentType: number,
    readonly agentName: string,
  ) {}

  static fromJson(json: JsonMap): PublishInfo {
    // Arguments are matched by position and five of the eight are strings, so swapping two of
    // those still compiles and puts values in the wrong fields.
    return new PublishInfo(
      reqString(json, 'contact_name'),
      reqInt(json, 'contact_identity'),
      reqList(json, 'contact_method', intItem),
      reqString(json, 'line_url'),
      reqString(json, 'agent_company_name'),
      reqString(json, 'agent_sub_company'),
      reqInt(json, 'agent_type'),
      reqString(json, 'agent_name'),
    );
  }

  toJson(): JsonMap {
    return {
      contact_name: this.contactName,
      contact_identity: this.contactIdentity,
      contact_method: this.contactMethod,
      line_url: this.lineUrl,
      agent_company_name: this.agentCompanyName,
      agent_sub_company: this.agentSubCompany,
      agent_type: this.agentType,
      agent_name: this.agentName,
    };
  }
}

/** Favourites counts; screens that save or unsave adjust them in place. */
export class SaveCnt {
  /**
   * These counts are writable although InfoData holds the object in a readonly field. A change
   * therefore shows for whoever shares that InfoData, and in the next toJson.
   */
  constructor(
    public rent: number,
    public sale: number,
    public tenant: number,
    public buyer: number,
  ) {}

  static fromJson(json: JsonMap): SaveCnt {
    return new SaveCnt(reqInt(json, 'rent'), reqInt(json, 'sale'), reqInt(json, 'tenant'), reqInt(json, 'buyer'));
  }

  toJson(): JsonMap {
    return { rent: this.rent, sale: this.sale, tenant: this.tenant, buyer: this.buyer };
  }
}

/** 1 where that sign-in method is linked to the account. */
export class AccountConnect {
  constructor(
    readonly mobile: number,
    readonly password: number,
    readonly google: number,
    readonly apple: number,
  ) {}

  static fromJson(json: JsonMap): AccountConnect {
    // reqInt takes an integer and nothing else, so a flag sent as true throws instead of being
    // read as 1.
    return new AccountConnect(reqInt(json, 'mobile'), reqInt(json, 'password'), reqInt(json, 'google'), reqInt(json, 'apple'));
  }

  toJson(): JsonMap {
    return { mobile: this.mobile, password: this.password, google: this.google, apple: this.apple };
  }
}

export class GuideNoteText {
  constructor(
    readonly content: string,
    readonly highlights: string,
  ) {}

  static fromJson(json: JsonMap): GuideNoteText {
    return new GuideNoteText(reqString(json, 'content'), reqString(json, 'highlights'));
  }

  toJson(): JsonMap {
    return { content: this.content, highlights: this.highlights };
  }
}

export class GuideNoteContent {
  constructor(
    readonly title: string,
    readonly subTitle: string,
    readonly text?: GuideNoteText[],
  ) {}

  static fromJson(json: JsonMap): GuideNoteContent {
    return new GuideNoteContent(
      reqString(json, 'title'),
      reqString(json, 'sub_title'),
      optList(json, 'text', mapItem(GuideNoteText.fromJson)),
    );
  }

  toJson(): JsonMap {
    // An absent text is written as an empty list, so reading the result back gives [] where this
    // record had undefined.
    return { title: this.title, sub_title: this.subTitle, text: (this.text ?? []).map((t) => t.toJson()) };
  }
}

/** The texts of the wanted-post guide for its three entry points. */
export class GuideNote {
  constructor(
    readonly visit: GuideNoteContent,
    readonly search: GuideNoteContent,
    readonly save: GuideNoteContent,
  ) {}

  static fromJson(json: JsonMap): GuideNote {
    // All three entry points are required once a guide note is present. InfoData may lack
    // guideNote altogether, but a guideNote without, say, save throws and fails the whole
    // InfoData.
    return new GuideNote(
      reqObject(json, 'visit', GuideNoteContent.fromJson),
      reqObject(json, 'search', GuideNoteContent.fromJson),
      reqObject(json, 'save', GuideNoteContent.fromJson),
    );
  }

  toJson(): JsonMap {
    return { visit: this.visit.toJson(), search: this.search.toJson(), save: this.save.toJson() };
  }
}

export class InfoData {
  /**
   * Most fields are fixed after construction. What can change is photo, by assignment, and the
   * contents of notification and saveCnt, which are modified inside their own objects.
   */
  constructor(
    readonly memberID: number,
    readonly encodeID: string,
    readonly gender: string,
    readonly lastNm: string,
    readonly firstNm: string,
    /** The name may be edited only while this is 0. */
    readonly updateName: number,
    /** `IdentityType` index: 1 buyer, 2 seller. */
    readonly identity: number,
    readonly nickname: string,
    readonly mobile: string | undefined,
    readonly vip: Vip,
    readonly pushToken: string,
    readonly notification: NotificationSettings,
    readonly status: number,
    public photo: string | undefined,
    readonly professional: Professional,
    readonly publishInfo: PublishInfo | undefined,
    readonly saveCnt: SaveCnt,
    readonly accountConnect: AccountConnect,
    readonly guideNote: GuideNote | undefined,
  ) {}

  static fromJson(json: JsonMap): InfoData {
    // Nested records are read by handing over their static fromJson as a bare function. That works
    // because those methods name their class instead of using this. A throw at any depth passes
    // straight through, so no partly read InfoData exists.
    return new InfoData(
      reqInt(json, 'memberID'),
      reqString(json, 'encodeID'),
      reqString(json, 'gender'),
      reqString(json, 'last_nm'),
      reqString(json, 'first_nm'),
      reqInt(json, 'update_name'),
      reqInt(json, 'identity'),
      reqString(json, 'nickname'),
      optString(json, 'mobile'),
      reqObject(json, 'vip', Vip.fromJson),
      reqString(json, 'pushToken'),
      reqObject(json, 'notification', NotificationSettings.fromJson),
      reqInt(json, 'status'),
      reqString(json, 'photo'),
      reqObject(json, 'professional', Professional.fromJson),
      optObject(json, 'publishInfo', PublishInfo.fromJson),
      reqObject(json, 'save_cnt', SaveCnt.fromJson),
      reqObject(json, 'accountConnect', AccountConnect.fromJson),
      optObject(json, 'guideNote', GuideNote.fromJson),
    );
  }

  toJson(): JsonMap {
    // The keys mix two spellings, such as last_nm beside encodeID, and must match those in
    // fromJson exactly for the output to be readable again. An absent nested record makes the
    // optional call give undefined, which then becomes null.
    return {
      memberID: this.memberID,
      encodeID: this.encodeID,
      gender: this.gender,
      last_nm: this.lastNm,
      first_nm: this.firstNm,
      update_name: this.updateName,
      identity: this.identity,
      nickname: this.nickname,
      mobile: this.mobile ?? null,
      vip: this.vip.toJson(),
      pushToken: this.pushToken,
      notification: this.notification.toJson(),
      status: this.status,
      photo: this.photo ?? null,
      professional: this.professional.toJson(),
      publishInfo: this.publishInfo?.toJson() ?? null,
      save_cnt: this.saveCnt.toJson(),
      accountConnect: this.accountConnect.toJson(),
      guideNote: this.guideNote?.toJson() ?? null,
    };
  }
}

/** The reply of the listings API's dwell-time report. */
export class VistorTimeResponse {
  constructor(readonly timeId?: number) {}

  static fromJson(json: JsonMap): VistorTimeResponse {
    // A reply without time_id, or with null, still gives an object whose timeId is undefined; a
    // time_id of another kind throws.
    return new VistorTimeResponse(optInt(json, 'time_id'));
  }
}


