// The notification sheet: seven push switches, one by one or all at once.
// The sheet shows what the user information held when it opened, plus its own
// changes; every accepted change is copied into the app-wide user information.
import { tr } from '../../../i18n';
import type { NotificationSettingKey, NotificationSettings } from '../../../models/init/info_data';
import { ProfileApi } from '../../../services/api/profile_api';
import type { UserInfoNotifier } from '../../../services/user_info_notifier';
import { BusyNotifier } from '../busy_notifier';

/** The column that switches all seven at once. */
export const allNotificationsColumn = 'notification';

/** The switches in the sheet's order with their labels; the first four form the first section. */
export const notifySettingRows: ReadonlyArray<{ column: NotificationSettingKey; labelKey: string }> = [
  { column: 'reduce_price', labelKey: 'Korvel_string00000060' },
  { column: 'update', labelKey: 'Korvel_string00000059' },
  { column: 'expired', labelKey: 'Korvel_string00000345' },
  { column: 'new', labelKey: 'Korvel_string00000346' },
  { column: 'msg', labelKey: 'Korvel_string00000093' },
  { column: 'save', labelKey: 'Korvel_string00000008' },
  { column: 'view', labelKey: 'Korvel_string00000349' },
];

/** How many rows the first section holds. */
export const firstSectionSize = 4;

export class NotifySettingModel {
  constructor(
    readonly column: NotificationSettingKey,
    readonly label: string,
    public checked: boolean,
  ) {}
}

export class NotifySettingViewModel extends BusyNotifier {
  /** What the user information held when the sheet opened; none leaves the sheet empty. */
  readonly notification: NotificationSettings | undefined;
  readonly items: NotifySettingModel[];

  constructor(private readonly userInfo: UserInfoNotifier) {
    super();
    this.notification = userInfo.infoData?.notification;
    const values = this.notification;
    this.items = values ? notifySettingRows.map((r) => new NotifySettingModel(r.column, tr(r.labelKey), values.get(r.column) !== 0)) : [];
  }

  // PublicMethods

  /** On while any switch is. */
  get isAllOn(): boolean {
    this.observed();
    return this.items.some((i) => i.checked);
  }

  isChecked(index: number): boolean {
    this.observed();
    return this.items[index]?.checked ?? false;
  }

  /**
   * One switch: it flips on the screen at once and is sent; when the server
   * refuses it, it flips back, unless the user has flipped it again since.
   */
  updateSetting(index: number): void {
    const item = this.items[index];
    if (!item) return;
    item.checked = !item.checked;
    this.notifyListeners();
    const wanted = item.checked;
    void this.callProfileApi(item.column, wanted ? 1 : 0).then((accepted) => {
      if (accepted || item.checked !== wanted) return;
      item.checked = !wanted;
      this.notifyListeners();
    });
  }

  /** All switches: they change once the server has accepted it. */
  async updateAllSettings(on: boolean): Promise<void> {
    await this.callProfileApi(allNotificationsColumn, on ? 1 : 0);
  }

  // ApiMethods

  callProfileApi(column: string, value: number): Promise<boolean> {
    return this.whileBusy(false, async () => {
      await ProfileApi.profileEdit(column, value === 1 ? '1' : '0');
      if (column === allNotificationsColumn) {
        this.userInfo.updateAllNotifySettings(value);
        for (const item of this.items) item.checked = value === 1;
      } else {
        this.userInfo.updateNotifySettings(column, value);
      }
      return true;
    });
  }
}
