// Modal dialogs and option lists. Every operation shows its dialog above all
// routes and returns at once a pending result that the dialog's buttons
// complete; the dialog closes after its result is completed. The dialogs are
// drawn by the router's dialog host.
import { Colours } from '../common/colours';
import { appImagePicker, ImageSource } from './tools';
import { tr } from '../i18n';
import type { HouseSortOption } from './api/house_api';
import {
  managedPostsSortSheet,
  nameField,
  postSucceedText,
  SheetStack,
  sortSheet,
  type DialogContent,
  type PostSucceedType,
  type SortAlertType,
} from './special_alerts';

export { ImageSource } from './tools';

/** The choices an options alert can offer, in this order. */
export enum AlertOption {
  copy = 'copy',
  share = 'share',
  removeAll = 'removeAll',
  removeTemp = 'removeTemp',
  retryUpload = 'retryUpload',
  removeFailedPhoto = 'removeFailedPhoto',
}

export const alertOptionLabelKeys: Readonly<Record<AlertOption, string>> = {
  [AlertOption.copy]: 'Korvel_string00000891',
  [AlertOption.share]: 'Korvel_string00000901',
  [AlertOption.removeAll]: 'Korvel_string00000925',
  [AlertOption.removeTemp]: 'Korvel_string00000224',
  [AlertOption.retryUpload]: 'Korvel_string00001442',
  [AlertOption.removeFailedPhoto]: 'Korvel_string00001443',
};

/** Photo picking, with its permission check; a refusal or an abandoned pick gives nothing. */
export interface ImagePicker {
  getImageFile(source: ImageSource): Promise<File | undefined>;
  getMultiImageFiles(limit: number): Promise<File[] | undefined>;
}

/** A one-shot result: completed once, later completions are ignored. */
export class PendingResult<T> {
  readonly promise: Promise<T>;
  private resolve!: (value: T) => void;
  private done = false;

  constructor() {
    this.promise = new Promise<T>((r) => (this.resolve = r));
  }

  get isCompleted(): boolean {
    return this.done;
  }

  complete(value: T): boolean {
    if (this.done) return false;
    this.done = true;
    this.resolve(value);
    return true;
  }
}

/** Button fills that carry meaning. */
export const DialogColors = {
  grey: Colours.grey,
  rowConfirm: Colours.confirm,
  acknowledge: Colours.text,
  accent: Colours.accent,
  text: Colours.text,
  iconTitle: Colours.emphasis,
} as const;

export interface DialogButton {
  readonly label: string;
  readonly fill: string;
  /** A smaller label (the acknowledge button). */
  readonly smallLabel?: boolean;
  /** A semibold label (the saved-search dialogs). */
  readonly strongLabel?: boolean;
  readonly press: () => void;
}

/** What the dialog host draws. */
export interface DialogSpec {
  readonly id: number;
  /** row and column: the two shared styles; icon: the illustrated notice. */
  readonly style: 'row' | 'column' | 'icon';
  readonly title?: string;
  readonly desc?: string;
  readonly buttons: readonly DialogButton[];
  /** Icon alert: a tap beside the button. */
  readonly tapOutside?: () => void;
  /** The picture of the icon alert. */
  readonly image?: string;
  /** Drawn between the title and the buttons. */
  readonly content?: DialogContent;
}

interface OpenDialog {
  spec: DialogSpec;
  /** What the system back key does: complete with the cancel answer, or nothing. */
  back: () => void;
}

type Listener = () => void;

/** The back key's usual answer: the dialog's cancel answer. */
const cancelWith =
  <T>(answer: T) =>
  (done: (value: T) => void): void =>
    done(answer);

export class AlertService {
  /** The photo buttons' picker (with its permission check); tests put their own. */
  imagePicker: ImagePicker | undefined = appImagePicker;

  /** The sort and captcha sheets; the sheet host draws them. */
  readonly sheets = new SheetStack();

  private open: OpenDialog[] = [];
  private snapshot: readonly DialogSpec[] = [];
  private nextId = 1;
  private readonly listeners = new Set<Listener>();

  // ------------------------------------------------------------ operations

  /** Title, then cancel (grey, false) and OK (true) side by side. */
  showOkCancelAlert(title: string, opts: { cancelLabel?: string; okLabel?: string } = {}): Promise<boolean> {
    return this.show<boolean>(cancelWith(false), (done) => ({
      style: 'row',
      title,
      buttons: [
        { label: opts.cancelLabel ?? tr('Korvel_string00000042'), fill: DialogColors.grey, press: () => done(false) },
        { label: opts.okLabel ?? tr('Korvel_string00000043'), fill: DialogColors.rowConfirm, press: () => done(true) },
      ],
    }));
  }

  /** An optional title and description above one OK button (true). */
  showOkAlert(opts: { title?: string; desc?: string } = {}): Promise<boolean> {
    return this.show<boolean>(cancelWith(false), (done) => ({
      style: 'row',
      title: opts.title,
      desc: opts.desc,
      buttons: [{ label: tr('Korvel_string00000043'), fill: DialogColors.acknowledge, smallLabel: true, press: () => done(true) }],
    }));
  }

  /** One button per option in the given order, then cancel (nothing). */
  showOptionsAlert(options: readonly AlertOption[]): Promise<AlertOption | undefined> {
    return this.show<AlertOption | undefined>(cancelWith(undefined), (done) => ({
      style: 'column',
      buttons: [
        ...options.map((o) => ({ label: tr(alertOptionLabelKeys[o]), fill: DialogColors.grey, press: () => done(o) })),
        { label: tr('Korvel_string00000042'), fill: DialogColors.accent, press: () => done(undefined) },
      ],
    }));
  }

  /**
   * The illustrated notice: the button completes true; a tap anywhere else
   * completes false, only when `dismissible`.
   */
  showIconAlert(buttonText: string, dismissible: boolean, message: string, title: string): Promise<boolean> {
    // The back key counts as a tap beside the button.
    const dismiss = (done: (value: boolean) => void) => {
      if (dismissible) done(false);
    };
    return this.show<boolean>(dismiss, (done) => ({
      style: 'icon',
      title,
      desc: message,
      image: 'im_popup_new',
      buttons: [{ label: buttonText, fill: DialogColors.accent, press: () => done(true) }],
      tapOutside: () => dismiss(done),
    }));
  }

  /** Camera, gallery, delete (only with `showDelete`) and cancel; one photo or nothing. */
  showImageAlert(opts: { showDelete?: boolean; onTapDelete?: () => void } = {}): Promise<File | undefined> {
    return this.show<File | undefined>(cancelWith(undefined), (done) => ({
      style: 'column',
      buttons: [
        { label: tr('Korvel_string00000629'), fill: DialogColors.grey, press: () => void this.pick(ImageSource.camera).then(done) },
        { label: tr('Korvel_string00000630'), fill: DialogColors.grey, press: () => void this.pick(ImageSource.gallery).then(done) },
        ...(opts.showDelete
          ? [
              {
                label: tr('Korvel_string00000044'),
                fill: DialogColors.grey,
                press: () => {
                  opts.onTapDelete?.();
                  done(undefined);
                },
              },
            ]
          : []),
        { label: tr('Korvel_string00000042'), fill: DialogColors.accent, press: () => done(undefined) },
      ],
    }));
  }

  /** Camera (a list of the one photo, or empty), gallery (up to `limit` photos, or nothing) and cancel. */
  showMutipleImageAlert(limit: number): Promise<File[] | undefined> {
    return this.show<File[] | undefined>(cancelWith(undefined), (done) => ({
      style: 'column',
      buttons: [
        {
          label: tr('Korvel_string00000629'),
          fill: DialogColors.grey,
          press: () => void this.pick(ImageSource.camera).then((f) => done(f ? [f] : [])),
        },
        {
          label: tr('Korvel_string00000630'),
          fill: DialogColors.grey,
          press: () => void this.pickMany(limit).then(done),
        },
        { label: tr('Korvel_string00000042'), fill: DialogColors.accent, press: () => done(undefined) },
      ],
    }));
  }

  /**
   * A reset of the navigation stack: every open dialog closes with its cancel
   * answer, so that no caller resumes a screen that is gone. A notice that
   * may not be dismissed (a forced update) has no cancel answer and stays.
   * Open sheets close with nothing.
   */
  dismissAll(): void {
    for (const d of [...this.open].reverse()) d.back();
    this.sheets.cancelAll();
  }

  /** The sort sheet of a listing list; the chosen key, or nothing when dismissed. */
  showSortOptionSheet(type: SortAlertType, current?: string | null): Promise<string | undefined> {
    return this.sheets.show<string | undefined>(undefined, (close) => sortSheet(type, current, close)).result;
  }

  /** The kind sheet of the managed posts; the chosen member, or nothing when dismissed. */
  showManagedPostsSortOptionSheet(options: readonly HouseSortOption[]): Promise<HouseSortOption | undefined> {
    return this.sheets.show<HouseSortOption | undefined>(undefined, (close) => managedPostsSortSheet(options, close)).result;
  }

  /** The congratulation after a deal: cancel (false) and OK (true) under the picture. */
  showPostSucceedAlert(type: PostSucceedType): Promise<boolean> {
    return this.show<boolean>(cancelWith(false), (done) => ({
      style: 'row',
      content: { kind: 'postSucceed', text: postSucceedText(type), image: 'im_congratulations' },
      buttons: [
        { label: tr('Korvel_string00000042'), fill: DialogColors.grey, press: () => done(false) },
        { label: tr('Korvel_string00000043'), fill: DialogColors.accent, press: () => done(true) },
      ],
    }));
  }

  /**
   * The sheet that holds the slider captcha. A solved captcha runs `onSolved`
   * with the sheet's `close`; the caller sends its request and closes the
   * sheet. A failed slide runs nothing. Settles when the sheet is gone.
   */
  showCaptchaAlert(onSolved: (close: () => void) => void): Promise<void> {
    const sheet = this.sheets.show<void>(undefined, () => ({
      kind: 'captcha',
      title: '',
      image: 'check',
      onSolved: () => onSolved(() => sheet.close()),
    }));
    return sheet.result;
  }

  /** Names a search before it is saved: the field's text as typed (maybe empty), or nothing. */
  showSaveProductFilterDraftAlert(name: string): Promise<string | undefined> {
    return this.nameAlert(tr('Korvel_string00000039'), nameField(name, tr('Korvel_string00000041')));
  }

  /** Renames a saved search: the field's text as typed (maybe empty), or nothing. */
  showEditProductFilterDraftAlert(name: string): Promise<string | undefined> {
    return this.nameAlert(tr('Korvel_string00000857'), nameField(name));
  }

  /** Asks before a saved search is deleted: true only on OK. */
  showDeleteProductFilterDraftAlert(name: string): Promise<boolean> {
    return this.show<boolean>(cancelWith(false), (done) => ({
      style: 'row',
      title: tr('Korvel_string00000045'),
      content: { kind: 'nameBox', name },
      buttons: [
        { label: tr('Korvel_string00000042'), fill: DialogColors.grey, strongLabel: true, press: () => done(false) },
        { label: tr('Korvel_string00000043'), fill: DialogColors.rowConfirm, strongLabel: true, press: () => done(true) },
      ],
    }));
  }

  private nameAlert(title: string, field: ReturnType<typeof nameField>): Promise<string | undefined> {
    return this.show<string | undefined>(cancelWith(undefined), (done) => ({
      style: 'row',
      title,
      content: field,
      buttons: [
        { label: tr('Korvel_string00000042'), fill: DialogColors.grey, strongLabel: true, press: () => done(undefined) },
        { label: tr('Korvel_string00000043'), fill: DialogColors.rowConfirm, strongLabel: true, press: () => done(field.value.current) },
      ],
    }));
  }

  /** The system back key: completes the top dialog with its cancel answer. False when none is open. */
  handleBack(): boolean {
    const top = this.open[this.open.length - 1];
    if (!top) return false;
    top.back();
    return true;
  }

  // ------------------------------------------------------------ the dialog host

  /** The open dialogs, bottom first; a new array after every change. */
  get dialogs(): readonly DialogSpec[] {
    return this.snapshot;
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  // ------------------------------------------------------------ internals

  /**
   * The common mechanism: a pending result, the dialog built with a `done`
   * that completes it once and then closes the dialog, and the result
   * returned at once. `back` is what the system back key does.
   */
  private show<T>(back: (done: (value: T) => void) => void, build: (done: (value: T) => void) => Omit<DialogSpec, 'id'>): Promise<T> {
    const pending = new PendingResult<T>();
    const id = this.nextId++;
    const done = (value: T) => {
      if (!pending.complete(value)) return;
      this.close(spec);
    };
    const spec: DialogSpec = { id, ...build(done) };
    this.add({ spec, back: () => back(done) });
    return pending.promise;
  }

  private pick(source: ImageSource): Promise<File | undefined> {
    return this.withPicker((p) => p.getImageFile(source));
  }

  private pickMany(limit: number): Promise<File[] | undefined> {
    return this.withPicker((p) => p.getMultiImageFiles(limit));
  }

  /** Runs a pick; no picker, a refusal or a failed pick gives nothing. */
  private async withPicker<T>(run: (picker: ImagePicker) => Promise<T | undefined>): Promise<T | undefined> {
    if (!this.imagePicker) return undefined;
    try {
      return (await run(this.imagePicker)) ?? undefined;
    } catch (e) {
      console.debug(String(e));
      return undefined;
    }
  }

  private add(d: OpenDialog): void {
    this.open = [...this.open, d];
    this.emit();
  }

  private close(spec: DialogSpec): void {
    this.open = this.open.filter((d) => d.spec !== spec);
    this.emit();
  }

  private emit(): void {
    this.snapshot = this.open.map((d) => d.spec);
    for (const l of [...this.listeners]) l();
  }
}
