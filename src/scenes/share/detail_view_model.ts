// What the listing, wanted-request and outside-record details have in common:
// the record shown, the user state, the photo in view, the dwell-time report,
// the load that closes the screen when the record was closed, the visitor push
// in the background and the favourite calls behind the busy flag.
import { ViewModel } from '../../common/view_model';
import { tr } from '../../i18n';
import type { BaseResp } from '../../models/base_resp';
import type { RouteEntry } from '../../router/app_router';
import { LoginRouter } from '../../router/router_gr';
import { ApiError, ApiErrorType } from '../../services/api/api_error';
import { HouseApi } from '../../services/api/house_api';
import { ChangeSaveStatusEvent, ChangeSaveStatusPage } from '../../services/event/events';
import { eventService, routerService, toastService } from '../../services/locator';
import { reportActionFailure, reportFailure, type UserInfoNotifier } from '../../services/user_info_notifier';
import { PageController } from '../../widgets/page_controller';
import { DwellTimeReport } from './detail_support';

export interface DetailViewModelArgs<T> {
  userInfo: UserInfoNotifier;
  /** None in a preview, which reports nothing. */
  postId?: string;
  houseData?: T;
  /** The screen's route, which closes itself when the record was closed. */
  entry?: RouteEntry;
  /** Closes the screen instead of its route, when the caller knows better. */
  close?: () => void;
  /** The page that the favourite change event names as its origin. */
  savePage: ChangeSaveStatusPage;
}

export abstract class DetailViewModel<T extends { saveStatus: number }> extends ViewModel {
  readonly pageController = new PageController(0);
  protected house: T | undefined;
  private user: UserInfoNotifier;
  private gallery = 0;
  /** None without a post id (a preview reports nothing). */
  private readonly dwell: DwellTimeReport | undefined;
  private readonly entry: RouteEntry | undefined;
  private readonly close: (() => void) | undefined;
  private readonly savePage: ChangeSaveStatusPage;
  /** Set when the screen is gone: nothing starts after that but the closing report. */
  private released = false;

  constructor(args: DetailViewModelArgs<T>) {
    super();
    this.user = args.userInfo;
    this.house = args.houseData;
    this.entry = args.entry;
    this.close = args.close;
    this.savePage = args.savePage;
    this.dwell = args.postId === undefined ? undefined : new DwellTimeReport(args.postId);
  }

  // PublicMethods

  get houseData(): T | undefined {
    this.observed();
    return this.house;
  }

  get userInfo(): UserInfoNotifier {
    this.observed();
    return this.user;
  }

  /** Takes the app-wide user state after each of its changes. */
  updateUserInfo(userInfo: UserInfoNotifier): void {
    this.user = userInfo;
    this.notifyListeners();
  }

  /** The id of the last dwell-time reply. */
  get timeId(): number | undefined {
    return this.dwell?.timeId;
  }

  get galleryIndex(): number {
    this.observed();
    return this.gallery;
  }

  set galleryIndex(value: number) {
    this.gallery = value;
    this.notifyListeners();
  }

  /** Sends the last dwell-time report, once; the screen is gone. */
  override dispose(): void {
    if (this.released) return;
    this.released = true;
    void this._callTrackVistorDwellTimeApi();
    super.dispose();
  }

  /** The screen is gone. */
  protected get isReleased(): boolean {
    return this.released;
  }

  /** The heart: a guest signs in first; otherwise the record's mark is turned over. */
  onFavoriteButtonTapped(): void {
    if (!this.user.isLogin) {
      void routerService().push(new LoginRouter());
      return;
    }
    void (this.house?.saveStatus === 1 ? this.callDeleteItemApi() : this.callSaveItemApi());
  }

  abstract callSaveItemApi(): Promise<void>;

  abstract callDeleteItemApi(): Promise<void>;

  // PrivateMethods

  /** Closes the screen's own route, or the top one when the screen does not know its route. */
  private closeScreen(): void {
    if (this.close) {
      this.close();
      return;
    }
    const router = routerService();
    if (this.entry) router.pop(this.entry);
    else router.maybePop();
  }

  // ApiMethods

  /**
   * Loads the record behind the busy flag and hands it to `loaded`; a record
   * that was closed shows its toast and closes the screen, unless it is gone.
   */
  protected async loadRecord(fetch: () => Promise<BaseResp<T>>, loaded: (record: T | undefined) => void): Promise<void> {
    this.isLoading = true;
    try {
      const resp = await fetch();
      // A screen left while its record was on its way starts nothing more (no timer, no push).
      if (this.released) return;
      this.house = resp.data;
      loaded(resp.data);
    } catch (e) {
      if (e instanceof ApiError && e.type === ApiErrorType.itemClose) {
        toastService().show(tr('Korvel_string00000564'));
        if (!this.released) this.closeScreen();
      } else {
        reportFailure(e);
      }
    } finally {
      this.isLoading = false;
    }
  }

  protected async _callTrackVistorDwellTimeApi(): Promise<void> {
    await this.dwell?.send();
  }

  /** In the background: it never blocks the screen nor touches the busy flag of the screen's own calls. */
  protected async _callVistorPushApi(id: string): Promise<void> {
    try {
      await HouseApi.visitorPush(id);
    } catch (e) {
      reportFailure(e);
    }
  }

  /**
   * A favourite call on the shown record; ignored while another call runs and
   * while no record is shown. A true reply sets the record's status and tells
   * the other screens; `saved` follows a save.
   */
  protected async favourite(call: () => Promise<boolean>, saveStatus: 0 | 1, saved?: (record: T) => void): Promise<void> {
    const d = this.house;
    if (this.isLoading || !d) return;
    this.isLoading = true;
    try {
      if (await call()) {
        d.saveStatus = saveStatus;
        eventService().fire(new ChangeSaveStatusEvent(this.savePage));
        if (saveStatus === 1) saved?.(d);
      }
    } catch (e) {
      reportActionFailure(e);
    } finally {
      this.isLoading = false;
    }
  }
}
