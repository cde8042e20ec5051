// What the two pages of the favourites tab share: two sub-lists on one
// cursor with their counts, the swipe removal of one entry, removing all or
// the expired entries of the sub-list shown, and the reloads on a sign-in, a
// sign-out and a favourite changed elsewhere. The saved listings page and the
// saved wanted requests page fill in their sub-lists.
//
// Each sub-list and each account is a query of its own (see
// `PagedListViewModel`): a page asked for before a sub-tab switch or a
// sign-out is dropped when it arrives.
import { PagedListViewModel } from '../../widgets/paged_list_view_model';
import type { BaseRespList } from '../../models/base_resp';
import type { FavoriteListType } from '../../models/house/house_kinds';
import type { SaveCnt } from '../../models/init/info_data';
import { HouseApi } from '../../services/api/house_api';
import { SubscriptionBag } from '../../services/event/event_service';
import {
  ChangeSaveStatusEvent,
  type ChangeSaveStatusPage,
  LoginEvent,
  LogoutEvent,
  RemoveAllFavoriteEvent,
  RemoveExpiredFavoriteEvent,
} from '../../services/event/events';
import { eventService, storageService, toastService } from '../../services/locator';
import { tr } from '../../i18n';
import type { UserInfoNotifier } from '../../services/user_info_notifier';
import type { MainViewModel } from '../main/main_view_model';
import { runFavouriteCall } from '../lobby/favourite_toggle';

/** The status of an entry that is closed for good: its card opens nothing. */
export const closedStatus = 3;

export function showClosedToast(): void {
  toastService().show(tr('Korvel_string00000564'));
}

export interface FavoriteSubList<T> {
  type: FavoriteListType;
  /** The "type" the server names the sub-list by: "sale", "rent", "tenant" or "buyer". */
  kind: 'sale' | 'rent' | 'tenant' | 'buyer';
  /** One page after `cursor`. */
  load(cursor: string | undefined): Promise<BaseRespList<T>>;
}

interface SubListState<T> {
  readonly spec: FavoriteSubList<T>;
  items: T[];
  count: number;
}

export abstract class FavoriteListViewModel<T extends { readonly id: string; readonly source: string; readonly status: number }> extends PagedListViewModel<T> {
  private readonly subLists: readonly [SubListState<T>, SubListState<T>];
  private current: SubListState<T>;
  private started = false;
  private readonly subscriptions = new SubscriptionBag();

  protected constructor(
    protected readonly userInfo: UserInfoNotifier,
    /** The first sub-list is the one shown at first. */
    subLists: readonly [FavoriteSubList<T>, FavoriteSubList<T>],
    /** The page named by the change events this page posts, and ignores. */
    private readonly page: ChangeSaveStatusPage,
  ) {
    super();
    this.subLists = [
      { spec: subLists[0], items: [], count: 0 },
      { spec: subLists[1], items: [], count: 0 },
    ];
    this.current = this.subLists[0];
  }

  /** Subscribes to the five events, reads the counts and, for a signed-in user, asks for the first page; once. */
  start(): void {
    if (this.started || this.disposed) return;
    this.started = true;
    this.setSubscription();
    this.loadCount();
    if (this.isSignedIn) void this.refresh();
  }

  // PublicMethods

  /** The sub-list shown. */
  get type(): FavoriteListType {
    this.observed();
    return this.current.spec.type;
  }

  /** Another sub-list: it starts again from its first page, with the refresh shown. */
  setType(type: FavoriteListType): void {
    const next = this.stateOf(type);
    if (next === this.current) return;
    this.current = next;
    this.notifyListeners();
    this.requestRefresh();
  }

  /** The entries of a sub-list loaded so far. */
  listOf(type: FavoriteListType): readonly T[] {
    this.observed();
    return this.stateOf(type).items;
  }

  countOf(type: FavoriteListType): number {
    this.observed();
    return this.stateOf(type).count;
  }

  /** The entries of the sub-list shown. */
  get currentList(): readonly T[] {
    return this.listOf(this.type);
  }

  /** The counts of the signed-in user's information, when it is loaded. */
  loadCount(): void {
    const counts = this.userInfo.infoData?.saveCnt;
    if (!counts) return;
    for (const s of this.subLists) s.count = counts[s.spec.kind];
    this.notifyListeners();
  }

  override dispose(): void {
    this.cancelSubcription();
    super.dispose();
  }

  /** Opens the entry of a card. */
  abstract onTapItem(item: T): void;

  /** The empty view's button: the list of other people's posts that matches the sub-list shown. */
  abstract onTapEmptyButton(main: MainViewModel | undefined): void;

  // PrivateMethods

  /** A stored login token other than the built-in default one. */
  private get isSignedIn(): boolean {
    return !storageService().isGuestToken;
  }

  private stateOf(type: FavoriteListType): SubListState<T> {
    return this.subLists.find((s) => s.spec.type === type) ?? this.subLists[0];
  }

  protected clearList(): void {
    this.current.items = [];
  }

  protected callListApi(cursor: string | undefined): Promise<BaseRespList<T>> {
    return this.current.spec.load(cursor);
  }

  protected takePage(page: BaseRespList<T>): void {
    const shown = this.current;
    if (page.data && page.data.length > 0) shown.items = [...shown.items, ...page.data];
    if (page.total !== undefined) this.setCount(shown, page.total);
  }

  /** A sub-list's count, and the same count in the user's information (in place, without telling the user state). */
  private setCount(state: SubListState<T>, count: number): void {
    state.count = count;
    const counts: SaveCnt | undefined = this.userInfo.infoData?.saveCnt;
    if (counts) counts[state.spec.kind] = count;
  }

  private onLogin(): void {
    this.dropPendingPages();
    this.loadCount();
    void this.refresh();
  }

  /** Nothing of the previous account stays, and nothing asked for it lands. */
  private onLogout(): void {
    this.dropPendingPages();
    for (const s of this.subLists) {
      s.items = [];
      s.count = 0;
    }
    this.nextParams = undefined;
    this.notifyListeners();
  }

  private setSubscription(): void {
    const events = eventService();
    this.subscriptions.add(events.listen(LoginEvent, () => this.onLogin()));
    this.subscriptions.add(events.listen(LogoutEvent, () => this.onLogout()));
    this.subscriptions.add(
      events.listen(ChangeSaveStatusEvent, (e) => {
        // A guest has no favourites to reload.
        if (e.page !== this.page && this.isSignedIn) void this.refresh();
      }),
    );
    this.subscriptions.add(events.listen(RemoveExpiredFavoriteEvent, () => void this.callDeleteExpiredApi()));
    this.subscriptions.add(events.listen(RemoveAllFavoriteEvent, () => void this.callDeleteAllApi()));
  }

  private cancelSubcription(): void {
    this.subscriptions.dispose();
  }

  // ApiMethods

  /** Removes one entry of the sub-list shown: it leaves the list, the count follows and the change is told. */
  async callDeleteItemApi(id: string): Promise<void> {
    const shown = this.current;
    await this.removal(
      () => HouseApi.deleteItem(id),
      () => {
        const before = shown.items.length;
        shown.items = shown.items.filter((item) => item.id !== id);
        if (shown.items.length !== before) this.setCount(shown, Math.max(0, shown.count - 1));
        this.notifyListeners();
        eventService().fire(new ChangeSaveStatusEvent(this.page));
      },
    );
  }

  /** Removes every entry of the sub-list shown, on the server; the sub-list then loads again. */
  async callDeleteAllApi(): Promise<void> {
    const kind = this.current.spec.kind;
    await this.removal(() => HouseApi.deleteAll(kind), () => this.requestRefresh());
  }

  /** Removes the entries of the sub-list shown that are no longer live; the sub-list then loads again. */
  async callDeleteExpiredApi(): Promise<void> {
    const kind = this.current.spec.kind;
    await this.removal(() => HouseApi.deleteExpired(kind), () => this.requestRefresh());
  }

  /** One removal at a time, whatever page fetch runs; a failure changes nothing. */
  private removal(call: () => Promise<boolean>, onDone: () => void): Promise<void> {
    return runFavouriteCall(this, call, onDone);
  }
}
