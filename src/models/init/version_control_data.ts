// The version policy and the app-wide start-up choices of "/init/versionControl.php".
import {
  check,
  intItem,
  optBool,
  optList,
  optObject,
  optString,
  reqBool,
  reqInt,
  reqObject,
  reqString,
  mapItem,
  type JsonMap,
} from '../json_reader';

/** One banner of the lobby, the wanted board or the publishing hub. */
export class LobbyBanner {
  constructor(
    readonly image: string,
    /** 1 opens `url` in the in-app web page; anything else does nothing. */
    readonly type: number,
    readonly url?: string,
  ) {}

  static fromJson(json: JsonMap): LobbyBanner {
    return new LobbyBanner(reqString(json, 'image'), reqInt(json, 'type'), optString(json, 'url'));
  }

  toJson(): JsonMap {
    return { image: this.image, type: this.type, url: this.url ?? null };
  }
}

export class QuickLoginSettingNote {
  constructor(
    readonly title: string,
    readonly content: string,
  ) {}

  static fromJson(json: JsonMap): QuickLoginSettingNote {
    return new QuickLoginSettingNote(reqString(json, 'title'), reqString(json, 'content'));
  }

  toJson(): JsonMap {
    return { title: this.title, content: this.content };
  }
}

/** How the sign-in screen treats the Google or Apple button. */
export class QuickLoginSettings {
  constructor(
    readonly btnShow: boolean,
    readonly notes?: QuickLoginSettingNote,
    readonly open?: boolean,
  ) {}

  static fromJson(json: JsonMap): QuickLoginSettings {
    return new QuickLoginSettings(
      reqBool(json, 'btnShow'),
      optObject(json, 'notes', QuickLoginSettingNote.fromJson),
      optBool(json, 'open'),
    );
  }

  toJson(): JsonMap {
    return { btnShow: this.btnShow, notes: this.notes?.toJson() ?? null, open: this.open ?? null };
  }
}

export class VersionControlData {
  constructor(
    /** 1 forced update, 2 optional update, anything else none. */
    readonly versionStatus: number,
    readonly lobbyBanner: LobbyBanner[] | undefined,
    readonly boardBanner: LobbyBanner[] | undefined,
    readonly publishBanner: LobbyBanner[] | undefined,
    /** "rent", "sale", or anything else for all listings. */
    readonly lobbyDefault: string,
    /** "board" for the wanted tab, anything else for the lobby. */
    readonly tabsDefault: string,
    readonly appleBtn: QuickLoginSettings,
    readonly googleBtn: QuickLoginSettings,
  ) {}

  static fromJson(json: JsonMap): VersionControlData {
    const versionStatus = reqInt(json, 'versionStatus');
    check(json, 'ios_test', intItem);
    const banners = (key: string) => optList(json, key, mapItem(LobbyBanner.fromJson));
    return new VersionControlData(
      versionStatus,
      banners('lobby_banner'),
      banners('board_banner'),
      banners('publish_banner'),
      reqString(json, 'lobby_default'),
      reqString(json, 'tabs_default'),
      reqObject(json, 'appleBtn', QuickLoginSettings.fromJson),
      reqObject(json, 'googleBtn', QuickLoginSettings.fromJson),
    );
  }
}
