// The photos of a draft being edited, as the wizard and the wanted form show
// them: each picked file uploaded at once (a new post's picture as raw bytes,
// a published post's as a form the server attaches), a selection by address,
// deletion of the selected ones and reordering by drag. Every upload attempt
// and every deletion is announced, so that post management can refresh.
import { ViewModel } from '../../../../common/view_model';
import { PostDraftPhoto } from '../../../../models/house/draft_json';
import type { PostDraft } from '../../../../models/house/post_draft';
import type { PostWantedDraft } from '../../../../models/house/post_wanted_draft';
import { HouseApi } from '../../../../services/api/house_api';
import { reportFailure } from '../../../../services/user_info_notifier';

/** Where a photo dragged from `from` lands when dropped in the gap before `to` (counted before it was taken out). */
export function droppedIndex(from: number, to: number): number {
  return from < to ? to - 1 : to;
}

/** `list` with the entry at `from` moved to the gap before `to`; indexes outside the list leave it as it is. */
export function movedEntries<T>(list: readonly T[], from: number, to: number): T[] {
  const out = [...list];
  if (from < 0 || from >= out.length || to < 0 || to > out.length) return out;
  const [moved] = out.splice(from, 1);
  out.splice(droppedIndex(from, to), 0, moved!);
  return out;
}

export class DraftPhotos {
  private selection: string[] = [];

  constructor(
    private readonly draft: PostDraft | PostWantedDraft,
    /** The most photos a draft holds. */
    readonly limit: number,
    /** The page's view model: its busy flag covers uploads and deletions, and it is told of every change. */
    private readonly owner: ViewModel,
    /** Tells the app that the draft's photos changed on the server. */
    private readonly announce: () => void,
  ) {}

  get photos(): readonly PostDraftPhoto[] {
    return this.draft.photos ?? [];
  }

  get photoUrlPaths(): string[] {
    return this.photos.map((p) => p.photoUrl);
  }

  /** How many more photos may be added. */
  get remaining(): number {
    return Math.max(0, this.limit - this.photos.length);
  }

  get isDeletePhotoButtonVisible(): boolean {
    return this.selection.length > 0;
  }

  isPhotoIndexSelected(index: number): boolean {
    const url = this.photos[index]?.photoUrl;
    return url !== undefined && url !== '' && this.selection.includes(url);
  }

  /** A photo is selected by its address; one without an address cannot be. */
  togglePhotoSelectionAtIndex(index: number): void {
    const url = this.photos[index]?.photoUrl;
    if (url === undefined || url === '') return;
    this.selection = this.selection.includes(url) ? this.selection.filter((u) => u !== url) : [...this.selection, url];
    this.owner.notifyListeners();
  }

  /** Uploads one picked file and announces the attempt, whether or not it succeeded. */
  async addPhotoFile(file: File): Promise<void> {
    await this.upload(file);
    this.announce();
  }

  /**
   * Removes the selected photos. Those the server keeps (with an id) are
   * deleted there first: when the server refuses, every photo stays in the
   * draft and stays selected, so that the strip never shows fewer photos
   * than the post has.
   */
  async deleteSelectedPhotos(): Promise<void> {
    // In the order they were selected: the server is told of them in that order.
    const selected = this.selection.flatMap((url) => this.photos.filter((p) => p.photoUrl === url));
    if (selected.length === 0) return;
    const onServer = selected.some((p) => p.photoId !== undefined);
    if (onServer) this.owner.isLoading = true;
    try {
      await HouseApi.deleteDraftPhotos(this.draft, selected);
    } catch (e) {
      reportFailure(e);
      return;
    } finally {
      if (onServer) this.owner.isLoading = false;
    }
    this.selection = [];
    this.announce();
    this.owner.notifyListeners();
  }

  /** The end of a drag: the photo at `from` goes to the gap before `to`; nothing is sent. */
  updatePhotoIndex(from: number, to: number): void {
    this.draft.photos = movedEntries(this.photos, from, to);
    this.owner.notifyListeners();
  }

  private async upload(file: File): Promise<void> {
    this.owner.isLoading = true;
    try {
      const id = this.draft.id;
      let photo: PostDraftPhoto | undefined;
      if (id === undefined) {
        const data = (await HouseApi.publishUploadingImg(file)).data;
        if (data) photo = new PostDraftPhoto(data.photoUrl, undefined, data.photoPath);
      } else {
        const data = (await HouseApi.publishEditUploadingImg(id, file)).data;
        if (data) photo = new PostDraftPhoto(data.photoUrl, data.photoId);
      }
      if (photo) this.draft.photos = [...this.photos, photo];
    } catch (e) {
      reportFailure(e);
    } finally {
      this.owner.isLoading = false;
    }
  }
}

/**
 * A page's view model that edits the photos of its draft: the photo
 * operations its view calls, over the draft's `DraftPhotos`.
 */
export abstract class DraftPhotosViewModel extends ViewModel {
  protected abstract readonly photoList: DraftPhotos;

  get photoUrlPaths(): string[] {
    this.observed();
    return this.photoList.photoUrlPaths;
  }

  get photoLimit(): number {
    return this.photoList.limit;
  }

  get isDeletePhotoButtonVisible(): boolean {
    this.observed();
    return this.photoList.isDeletePhotoButtonVisible;
  }

  isPhotoIndexSelected(index: number): boolean {
    this.observed();
    return this.photoList.isPhotoIndexSelected(index);
  }

  togglePhotoSelectionAtIndex(index: number): void {
    this.photoList.togglePhotoSelectionAtIndex(index);
  }

  addPhotoFile(file: File): Promise<void> {
    return this.photoList.addPhotoFile(file);
  }

  deleteSelectedPhotos(): Promise<void> {
    return this.photoList.deleteSelectedPhotos();
  }

  updatePhotoIndex(from: number, to: number): void {
    this.photoList.updatePhotoIndex(from, to);
  }
}
