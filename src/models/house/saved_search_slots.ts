// The three numbered slots of saved searches that the listing filter shows for
// one kind of list, and which of them is selected. Slot i (0-based) holds the
// saved search whose "seq" is i + 1. The slots never move: deleting one
// empties it and leaves every other slot, and the selection, where they are.
import type { HouseSaveSearch } from './house_save_search';
import { ProductFilterDraft, type ProductFilterDraftType } from './product_filter_draft';

export const savedSearchSlotCount = 3;

export class SavedSearchSlots {
  private constructor(
    readonly slots: readonly (ProductFilterDraft | undefined)[],
    /** The selected slot's index, or none. */
    readonly selected: number | undefined,
  ) {}

  static empty(): SavedSearchSlots {
    return new SavedSearchSlots(Array.from({ length: savedSearchSlotCount }, () => undefined), undefined);
  }

  /** Slots 1 to 3 from the server's list: for each slot the first search with that "seq"; the selection is kept. */
  static fromSavedSearches(
    type: ProductFilterDraftType,
    list: readonly HouseSaveSearch[],
    selected?: number,
  ): SavedSearchSlots {
    const slots = Array.from({ length: savedSearchSlotCount }, (_, i) => {
      const saved = list.find((s) => s.seq === i + 1);
      return saved ? ProductFilterDraft.fromHouseSaveSearch(type, saved) : undefined;
    });
    return new SavedSearchSlots(slots, selected !== undefined && slots[selected] ? selected : undefined);
  }

  /** The "seq" a slot index is saved and deleted with. */
  static seqOf(index: number): number {
    return index + 1;
  }

  /** The selected slot's filter, if any. */
  get selectedDraft(): ProductFilterDraft | undefined {
    return this.selected === undefined ? undefined : this.slots[this.selected];
  }

  /** After a save succeeded: a copy of `draft` in slot `index`, and that slot selected. */
  saved(index: number, draft: ProductFilterDraft): SavedSearchSlots {
    checkIndex(index);
    const copy = draft.copy();
    copy.seq = SavedSearchSlots.seqOf(index);
    const slots = [...this.slots];
    slots[index] = copy;
    return new SavedSearchSlots(slots, index);
  }

  /** Selects a filled slot; selecting the slot that is already selected deselects it. An empty slot changes nothing. */
  toggled(index: number): SavedSearchSlots {
    checkIndex(index);
    if (!this.slots[index]) return this;
    return new SavedSearchSlots(this.slots, this.selected === index ? undefined : index);
  }

  /**
   * After a delete succeeded: slot `index` is empty. The selection stays on the
   * search that was selected; it is cleared only when that search was deleted.
   */
  deleted(index: number): SavedSearchSlots {
    checkIndex(index);
    const slots = [...this.slots];
    slots[index] = undefined;
    return new SavedSearchSlots(slots, this.selected === index ? undefined : this.selected);
  }
}

function checkIndex(index: number): void {
  if (!Number.isInteger(index) || index < 0 || index >= savedSearchSlotCount) throw new RangeError(`no saved-search slot ${index}`);
}
