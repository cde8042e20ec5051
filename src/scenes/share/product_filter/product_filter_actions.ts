// The filter sheet's saved-search actions that go through dialogs: save
// (overwrite confirmation, the slot limit, the name dialog and the
// wanted-post guide after a named save), rename and delete.
import { tr } from '../../../i18n';
import { PublishFrom, PublishMethod } from '../../../models/house/house_kinds';
import { ProductFilterDraftType } from '../../../models/house/product_filter_draft';
import { savedSearchSlotCount } from '../../../models/house/saved_search_slots';
import { PostWantedGuidePageMethod, PostWantedGuidePageType } from '../../../models/screen_kinds';
import { alertService, toastService } from '../../../services/locator';
import { showPostGuideIfNeeded, type PostWantedGuideOffer } from '../post_wanted_guide/post_wanted_guide_gate';
import type { ProductFilterViewModel } from './product_filter_view_model';

/** The guide a saved search offers: a buyer's request after a sale search, a tenant's after a rent one; none from the wanted board. */
const guideOffers: Partial<Record<ProductFilterDraftType, PostWantedGuideOffer>> = {
  [ProductFilterDraftType.selling]: {
    type: PostWantedGuidePageType.search,
    method: PostWantedGuidePageMethod.buying,
    from: PublishFrom.guideSearch,
    publishMethod: PublishMethod.buying,
  },
  [ProductFilterDraftType.rentingOut]: {
    type: PostWantedGuidePageType.search,
    method: PostWantedGuidePageMethod.renting,
    from: PublishFrom.guideSearch,
    publishMethod: PublishMethod.renting,
  },
};

/** With every slot taken a new search has no place: the limit toast, true. */
function refusedAsFull(vm: ProductFilterViewModel): boolean {
  if (vm.drafts.filter((d) => d !== undefined).length < savedSearchSlotCount) return false;
  toastService().show(tr('Korvel_string00000067', String(savedSearchSlotCount)));
  return true;
}

async function _showPostGuideIfNeeded(vm: ProductFilterViewModel): Promise<void> {
  const offer = guideOffers[vm.type];
  if (offer) await showPostGuideIfNeeded(offer);
}

/**
 * Save: into the selected slot under its name after a confirmation, or as a
 * new search named in the name dialog (refused with a toast when all slots
 * are taken), followed by the wanted-post guide. `isShown` tells whether the
 * sheet is still on screen.
 */
export async function _onSaveButtonTapped(vm: ProductFilterViewModel, isShown: () => boolean): Promise<void> {
  if (!vm.areDraftsLoaded) {
    await saveWithoutLoadedSlots(vm, isShown);
    return;
  }
  const selected = vm.draftSelectedIndex;
  if (selected !== -1 && !(await alertService().showOkCancelAlert(tr('Korvel_string00000856')))) return;
  const name = (selected === -1 ? undefined : vm.drafts[selected]?.name) ?? '';
  if (name !== '') {
    void vm.saveAsDraft(name);
    return;
  }
  if (refusedAsFull(vm)) return;
  if (!isShown()) return;
  const text = await alertService().showSaveProductFilterDraftAlert(name);
  if (text === undefined) return;
  if ((await vm.saveAsDraft(text)) && isShown()) await _showPostGuideIfNeeded(vm);
}

/**
 * Save while the slots could not be read at the opening: the name dialog
 * as for a new search, then the slots are read again, so that the search
 * goes into a free slot and no saved search is overwritten unseen. When they
 * still cannot be read (the failure has been shown) nothing is sent.
 */
async function saveWithoutLoadedSlots(vm: ProductFilterViewModel, isShown: () => boolean): Promise<void> {
  if (!isShown()) return;
  const text = await alertService().showSaveProductFilterDraftAlert('');
  if (text === undefined) return;
  await vm._callGetSavedSearchApi();
  if (!vm.areDraftsLoaded || !isShown()) return;
  if (refusedAsFull(vm)) return;
  if ((await vm.saveAsDraft(text)) && isShown()) await _showPostGuideIfNeeded(vm);
}

/** Rename: the slot's search saved again under the new name (an empty one gives the default name). */
export async function _onListItemEditButtonTapped(vm: ProductFilterViewModel, index: number): Promise<void> {
  const text = await alertService().showEditProductFilterDraftAlert(vm.drafts[index]?.name ?? '');
  if (text !== undefined) void vm.saveAsDraft(text, index);
}

export async function _onListItemDeleteButtonTapped(vm: ProductFilterViewModel, index: number): Promise<void> {
  if (await alertService().showDeleteProductFilterDraftAlert(vm.drafts[index]?.name ?? '')) vm.deleteDraftAtIndex(index);
}
