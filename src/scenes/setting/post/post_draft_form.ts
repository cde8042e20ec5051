// What the pages that edit a draft field by field share: fields that write
// each change into the draft, the checks of the required items in their
// order, keeping the draft (or only its photos) on the device, and the
// question of keeping it on leaving.
import type { PublishMethod } from '../../../models/house/house_kinds';
import { TextEditingController } from '../../../widgets/text_editing_controller';
import { DraftPhotosViewModel } from './post_photos/draft_photos';
import { leaveKeepingDraft, tryDraftStore, type Sleep } from './post_wizard';

/** A draft that can be kept on the device. */
export interface KeptDraft {
  readonly method: PublishMethod;
  readonly isChanged: boolean;
  save(): void;
  syncPhotos(): void;
}

export abstract class DraftFormViewModel<D extends KeptDraft, Item> extends DraftPhotosViewModel {
  private readonly stops: Array<() => void> = [];

  protected constructor(
    protected readonly draftValue: D,
    private readonly leaveSleep: Sleep,
  ) {
    super();
  }

  abstract get requiredItems(): Item[];

  /** What the page says of a failing item; none when it passes. */
  protected abstract itemMessage(item: Item): string | undefined;

  /** A field that writes each change of its text into the draft; a non-empty first text is written at once. */
  protected bind(initial: string | undefined, write: (text: string) => void, notify = true): TextEditingController {
    const controller = new TextEditingController();
    let last = '';
    this.stops.push(
      controller.addListener(() => {
        if (controller.text === last) return;
        last = controller.text;
        write(controller.text);
        if (notify) this.notifyListeners();
      }),
    );
    controller.text = initial ?? '';
    return controller;
  }

  override dispose(): void {
    for (const stop of this.stops.splice(0)) stop();
  }

  /** The message of the first failing required item, in the required list's order; none when all pass. */
  checkIsValid(): string | undefined {
    for (const item of this.requiredItems) {
      const message = this.itemMessage(item);
      if (message !== undefined) return message;
    }
    return undefined;
  }

  /** Keeps the draft on the device in place of an earlier copy of it. */
  saveAsDraft(): void {
    tryDraftStore('draft not kept', () => this.draftValue.save(), this.draftValue.method);
  }

  /** Gives a kept copy of the draft its current photos, which the server already has. */
  syncPhotos(): void {
    tryDraftStore('draft photos not kept', () => this.draftValue.syncPhotos(), this.draftValue.method);
  }

  /** Leaving with changes asks whether to keep the draft; the page always goes. */
  _onWillPop(): Promise<boolean> {
    return leaveKeepingDraft(this.draftValue, () => this.saveAsDraft(), () => this.syncPhotos(), this.leaveSleep);
  }
}
