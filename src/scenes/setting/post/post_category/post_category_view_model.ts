// The category choice: the categories of the method from the cached publish
// settings, one choice (or, for a tenant's request, up to three of one
// group), the dots of kept drafts, and the draft the next page continues: a
// kept one of the same category, else a new one, with a baseline copy that
// tells later whether anything changed.
import { ViewModel } from '../../../../common/view_model';
import { PublishFrom, PublishMethod } from '../../../../models/house/house_kinds';
import { PostDraft } from '../../../../models/house/post_draft';
import { PostWantedDraft } from '../../../../models/house/post_wanted_draft';
import type { PublishCategory } from '../../../../models/house/publish_setting';
import { PostInfoRoute, PostWantedRoute } from '../../../../router/router_gr';
import { routerService, storageService } from '../../../../services/locator';
import { PublishSettingReader } from '../../../../services/storage_service';
import type { UserInfoNotifier } from '../../../../services/user_info_notifier';

/** How many categories a tenant's request may name. */
export const maxRentingCategories = 3;

/** The groups of rent categories a tenant may combine, by `type_key`. */
export const rentingCategoryGroups: readonly (readonly number[])[] = [
  [1, 7], // flat, residence or office
  [2, 3, 4], // studio, shared studio, room
  [5, 6, 8], // store, office, workshop
  [9], // parking space
  [10], // land
];

/** Rent categories that open the wanted form as soon as a tenant picks them: parking space and land. */
const autoSubmitRentKeys = [9, 10];

function groupOf(key: number): readonly number[] {
  return rentingCategoryGroups.find((g) => g.includes(key)) ?? [];
}

const isListing = (method: PublishMethod) => method === PublishMethod.rentingOut || method === PublishMethod.selling;

export class PostCategoryViewModel extends ViewModel {
  private selected: PublishCategory[] = [];
  /** The grid reads the settings for every cell of every drawing. */
  private readonly settings = new PublishSettingReader();

  constructor(
    readonly from: PublishFrom,
    readonly method: PublishMethod,
    private readonly userInfo: UserInfoNotifier,
  ) {
    super();
  }

  // PublicMethods

  /** The categories the grid offers, in server order. */
  get supportCategories(): PublishCategory[] {
    this.observed();
    return this._generateSupportCategories();
  }

  get selectedCategories(): readonly PublishCategory[] {
    this.observed();
    return this.selected;
  }

  get isMultipSelectionEnabled(): boolean {
    return this.method === PublishMethod.renting;
  }

  isIndexSelected(index: number): boolean {
    const category = this._generateSupportCategories()[index];
    return category !== undefined && this.selected.some((c) => c.typeKey === category.typeKey);
  }

  /**
   * A tenant's tap on a chosen category drops it, on another one adds it
   * while fewer than three are chosen; otherwise the tapped category becomes
   * the choice.
   */
  setSelectedIndex(index: number): void {
    const category = this._generateSupportCategories()[index];
    if (category === undefined) return;
    if (this.isMultipSelectionEnabled) {
      if (this.selected.some((c) => c.typeKey === category.typeKey)) {
        this.selected = this.selected.filter((c) => c.typeKey !== category.typeKey);
      } else if (this.selected.length < maxRentingCategories) {
        this.selected = [...this.selected, category];
      }
    } else {
      this.selected = [category];
    }
    this.notifyListeners();
  }

  resetSelectedCategories(): void {
    this.selected = [];
    this.notifyListeners();
  }

  /** A kept draft of this method continues the offered category; never for a user without a nickname. */
  checkHasDraftForCategoryIndex(index: number): boolean {
    const category = this._generateSupportCategories()[index];
    const nickname = this.nickname;
    if (category === undefined || nickname === '') return false;
    try {
      if (isListing(this.method)) return new PostDraft(category, nickname, false, this.method).lastDraft() !== undefined;
      return new PostWantedDraft(this.from, this.method, [category]).lastDraft() !== undefined;
    } catch (e) {
      console.debug(`kept drafts: ${String(e)}`);
      return false;
    }
  }

  // PrivateMethods

  private get nickname(): string {
    return this.userInfo.infoData?.nickname ?? '';
  }

  _generateCategories(): PublishCategory[] {
    const setting = this.settings.read(storageService());
    if (!setting) return [];
    return this.method === PublishMethod.renting || this.method === PublishMethod.rentingOut ? setting.rent : setting.sale;
  }

  _generateSupportCategories(): PublishCategory[] {
    const all = this._generateCategories();
    const first = this.selected[0];
    if (this.method !== PublishMethod.renting || first === undefined) return all;
    const group = groupOf(first.typeKey);
    return all.filter((c) => group.includes(c.typeKey));
  }

  _generateShouldAutoSubmit(): boolean {
    const first = this.selected[0];
    return this.method === PublishMethod.renting && first !== undefined && autoSubmitRentKeys.includes(first.typeKey);
  }

  /** The listing draft of the first chosen category: a kept one, else a new one in the user's name. */
  _generatePostDraft(): PostDraft | undefined {
    const first = this.selected[0];
    const nickname = this.nickname;
    if (first === undefined || nickname === '') return undefined;
    const draft = new PostDraft(first, nickname, false, this.method);
    const chosen = keptOr(draft);
    chosen.keepInitialCopy();
    return chosen;
  }

  /** The wanted draft of the chosen categories, in the order chosen; a kept one takes its place. */
  _generatePostWantedDraft(): PostWantedDraft | undefined {
    if (this.selected.length === 0) return undefined;
    const draft = new PostWantedDraft(this.from, this.method, [...this.selected]);
    const chosen = keptOr(draft);
    chosen.keepInitialCopy();
    return chosen;
  }

  // ActionMethods

  /** A tenant who picks parking space or land goes on to the wanted form at once. */
  _onCategoryButtonTapped(index: number): void {
    this.setSelectedIndex(index);
    if (!this._generateShouldAutoSubmit()) return;
    const draft = this._generatePostWantedDraft();
    if (!draft) return;
    void routerService()
      .push(new PostWantedRoute({ draft }))
      .then(() => this.notifyListeners());
    this.resetSelectedCategories();
  }

  /** The next page with the draft of the choice; the dots are redrawn when it closes. */
  async _onSubmitButtonTapped(): Promise<void> {
    if (isListing(this.method)) {
      const draft = this._generatePostDraft();
      if (!draft) return;
      this.resetSelectedCategories();
      await routerService().push(new PostInfoRoute({ draft }));
    } else {
      const draft = this._generatePostWantedDraft();
      if (!draft) return;
      this.resetSelectedCategories();
      await routerService().push(new PostWantedRoute({ draft }));
    }
    this.notifyListeners();
  }

  /** A tenant's choice is emptied first; otherwise the page goes. */
  _onBackButtonTapped(leave: () => void): void {
    if (this.isMultipSelectionEnabled && this.selected.length > 0) {
      this.resetSelectedCategories();
      return;
    }
    leave();
  }
}

/** The kept draft that continues `draft`, or `draft` itself; an unreadable list of drafts keeps none. */
function keptOr<T extends { lastDraft(): T | undefined }>(draft: T): T {
  try {
    return draft.lastDraft() ?? draft;
  } catch (e) {
    console.debug(`kept drafts: ${String(e)}`);
    return draft;
  }
}
