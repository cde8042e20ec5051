// The photos of a draft being edited, as the wizard and the wanted form show
// them: each picked file uploaded at once (a new post's picture as raw bytes,
// a published post's as a form the server attaches), a selection by address,
// deletion of the selected ones and reordering by drag. Every upload attempt
// and every deletion is announced, so that post management can refresh.
//
// A photo whose upload failed is not dropped: it stays beside the draft's
// photos, marked, until the user tries it again or removes it, and a publish
// with such a photo left asks first. It never goes into the draft's photos, so
// nothing publishes it unless its upload succeeds.
import { ViewModel } from '../../../../common/view_model';
import { tr } from '../../../../i18n';
import { PostDraftPhoto } from '../../../../models/house/draft_json';
import type { PostDraft } from '../../../../models/house/post_draft';
import type { PostWantedDraft } from '../../../../models/house/post_wanted_draft';
import { apiErrorText } from '../../../../services/api/api_error';
import { HouseApi } from '../../../../services/api/house_api';
import { AlertOption } from '../../../../services/alert_service';
import { alertService, toastService } from '../../../../services/locator';
import { networkErrorText, reportFailure } from '../../../../services/user_info_notifier';

type AnyDraft = PostDraft | PostWantedDraft;

/** A picked photo whose upload failed: shown from the picked file, to be tried again or removed. */
export class FailedPhoto {
  constructor(
    readonly file: File,
    /** The picked file's own address in the page, for its tile. */
    readonly previewUrl: string,
    /** What went wrong, as the toast said it. */
    readonly reason: string,
  ) {}
}

/** The failed uploads of each draft, kept as long as the draft is: every page of the draft sees the same ones. */
const failedUploads = new WeakMap<AnyDraft, FailedPhoto[]>();

/** The photos of a draft whose upload failed and that the user has not removed. */
export function failedUploadsOf(draft: AnyDraft): readonly FailedPhoto[] {
  return failedUploads.get(draft) ?? [];
}

/** Whether a publish may go ahead: at once without failed photos; with some, when the user confirms leaving them out. */
export async function confirmPublishWithoutFailedPhotos(draft: AnyDraft): Promise<boolean> {
  if (failedUploadsOf(draft).length === 0) return true;
  return alertService().showOkCancelAlert(tr('Korvel_string00001444'));
}

function previewUrlOf(file: File): string {
  return typeof URL.createObjectURL === 'function' ? URL.createObjectURL(file) : '';
}

function releasePreview(photo: FailedPhoto): void {
  if (photo.previewUrl !== '' && typeof URL.revokeObjectURL === 'function') URL.revokeObjectURL(photo.previewUrl);
}

/** The text that names an upload's failure: the server's, the network's, or the plain one. */
function uploadFailureText(e: unknown): string {
  const text = apiErrorText(e) ?? networkErrorText(e);
  return text === undefined || text === '' ? tr('Korvel_string00001001') : text;
}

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

  /** The photos whose upload failed, shown after the others. */
  get failedPhotos(): readonly FailedPhoto[] {
    return failedUploadsOf(this.draft);
  }

  /** How many more photos may be added: a failed one holds its place until removed. */
  get remaining(): number {
    return Math.max(0, this.limit - this.photos.length - this.failedPhotos.length);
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

  /**
   * Uploads one picked file and announces the attempt, whether or not it
   * succeeded; a failed one stays as a failed photo. Past the limit nothing is
   * added and the limit is shown.
   */
  async addPhotoFile(file: File): Promise<void> {
    if (this.remaining === 0) {
      toastService().show(tr('Korvel_string00000075', this.limit));
      return;
    }
    await this.upload(file);
    this.announce();
  }

  /** A tap on a failed photo: try its upload again, or remove it. */
  async onFailedPhotoTapped(index: number): Promise<void> {
    const photo = this.failedPhotos[index];
    if (!photo) return;
    const choice = await alertService().showOptionsAlert([AlertOption.retryUpload, AlertOption.removeFailedPhoto]);
    if (choice === AlertOption.retryUpload) await this.retryFailedPhoto(photo);
    else if (choice === AlertOption.removeFailedPhoto) this.removeFailedPhoto(photo);
  }

  /** Uploads a failed photo again; failing again, it stays where it was. */
  async retryFailedPhoto(photo: FailedPhoto): Promise<void> {
    const list = failedUploads.get(this.draft) ?? [];
    const at = list.indexOf(photo);
    if (at < 0) return;
    const failure = await this.send(photo.file);
    const now = failedUploads.get(this.draft) ?? [];
    if (failure === undefined) {
      this.setFailed(now.filter((p) => p !== photo));
      releasePreview(photo);
    } else {
      this.setFailed(now.map((p) => (p === photo ? new FailedPhoto(photo.file, photo.previewUrl, failure) : p)));
      toastService().show(failure);
    }
    this.announce();
    this.owner.notifyListeners();
  }

  removeFailedPhoto(photo: FailedPhoto): void {
    this.setFailed(this.failedPhotos.filter((p) => p !== photo));
    releasePreview(photo);
    this.owner.notifyListeners();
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

  private setFailed(list: FailedPhoto[]): void {
    if (list.length === 0) failedUploads.delete(this.draft);
    else failedUploads.set(this.draft, list);
  }

  /** Uploads a new photo; a failure keeps it as a failed photo and says why. */
  private async upload(file: File): Promise<void> {
    const failure = await this.send(file);
    if (failure === undefined) return;
    this.setFailed([...this.failedPhotos, new FailedPhoto(file, previewUrlOf(file), failure)]);
    toastService().show(failure);
    this.owner.notifyListeners();
  }

  /** One upload under the busy flag; an uploaded photo joins the draft's photos. Gives what went wrong, or nothing. */
  private async send(file: File): Promise<string | undefined> {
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
      if (!photo) return tr('Korvel_string00001001');
      this.draft.photos = [...this.photos, photo];
      return undefined;
    } catch (e) {
      console.debug(String(e));
      return uploadFailureText(e);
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

  /** The tiles of the photos whose upload failed, after the others. */
  get failedPhotoUrls(): string[] {
    this.observed();
    return this.photoList.failedPhotos.map((p) => p.previewUrl);
  }

  /** How many more photos may be picked. */
  get remainingPhotos(): number {
    this.observed();
    return this.photoList.remaining;
  }

  onFailedPhotoTapped(index: number): Promise<void> {
    return this.photoList.onFailedPhotoTapped(index);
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
