// The suggestion form of contact us: an e-mail address (guests only), the
// text and up to five photos; after the captcha the photos are uploaded side
// by side and the message goes with the paths of those that arrived.
import { tr } from '../../../../i18n';
import type { RouteEntry } from '../../../../router/app_router';
import { ContactApi } from '../../../../services/api/contact_api';
import { alertService, routerService, toastService } from '../../../../services/locator';
import { reportActionFailure } from '../../../../services/user_info_notifier';
import { ChangeNotifier } from '../../../../common/view_model';
import { FormController } from '../../../../widgets/form_scope';
import { TextEditingController } from '../../../../widgets/text_editing_controller';

export const maxSuggestPhotos = 5;
export const maxSuggestLength = 300;
/** How long the screen stays after its success alert closed. */
export const closeDelayMillis = 500;

const emailPattern = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;

/** A well-formed e-mail address; an empty field fails. No message is shown. */
export function emailCheck(text: string): string | undefined {
  return emailPattern.test(text.trim()) ? undefined : '';
}

/** The text is required; spaces only count as empty. No message is shown. */
export function textCheck(text: string): string | undefined {
  return text.trim() === '' ? '' : undefined;
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export class SuggestViewModel extends ChangeNotifier {
  readonly formKey = new FormController();
  readonly emailController = new TextEditingController();
  readonly textController = new TextEditingController();
  private busy = false;
  private files: File[] = [];

  constructor(
    /** The contact screen's route, which a sent message closes. */
    private readonly entry?: RouteEntry,
  ) {
    super();
  }

  // PublicMethods

  get isLoading(): boolean {
    this.observed();
    return this.busy;
  }

  private set isLoading(value: boolean) {
    this.busy = value;
    this.notifyListeners();
  }

  /** The picked photos in picking order. */
  get photoFiles(): readonly File[] {
    this.observed();
    return this.files;
  }

  /** Appends picked photos, never past five. */
  addPhotoFile(files: readonly File[]): void {
    this.files = [...this.files, ...files].slice(0, maxSuggestPhotos);
    this.notifyListeners();
  }

  deletePhotoFile(file: File): void {
    this.files = this.files.filter((f) => f !== file);
    this.notifyListeners();
  }

  /**
   * Uploads every photo at once and sends the message with the paths that
   * arrived, in the photos' order; nothing happens for an empty text. On
   * success an alert, then 500 ms later the screen closes; otherwise the form
   * stays as it was.
   */
  async submit(email: string, text: string): Promise<void> {
    if (text.trim() === '') return;
    this.isLoading = true;
    let sent = false;
    try {
      const paths = await Promise.all(this.files.map((file) => this.callUploadImageApi(file)));
      sent = await this.callContactApi(text, email, JSON.stringify(paths.filter((p) => p !== '')));
    } finally {
      this.isLoading = false;
    }
    if (!sent) return;
    await alertService().showOkAlert({ desc: tr('Korvel_string00000489') });
    await wait(closeDelayMillis);
    const router = routerService();
    if (this.entry) router.pop(this.entry);
    else if (router.root.top) router.pop(router.root.top);
  }

  // ActionMethods

  /** The add tile: the picker for the photos still allowed. */
  async tapAddPhoto(): Promise<void> {
    const room = maxSuggestPhotos - this.files.length;
    if (room <= 0) return;
    const files = await alertService().showMutipleImageAlert(room);
    if (files && files.length > 0) this.addPhotoFile(files);
  }

  /**
   * The send button: the form's checks (toast key 947 on failure), then the
   * captcha; once it is solved the message starts and the captcha closes.
   * The e-mail goes also when its field is hidden, then empty.
   */
  tapSend(showsEmail: boolean): void {
    if (this.isLoading) return;
    if (!this.formKey.validate()) {
      toastService().show(tr('Korvel_string00000947'));
      return;
    }
    const email = showsEmail ? this.emailController.text.trim() : '';
    const text = this.textController.text;
    void alertService().showCaptchaAlert((close) => {
      void this.submit(email, text);
      close();
    });
  }

  // ApiMethods

  /** The stored path of one photo; empty when its upload failed. */
  async callUploadImageApi(file: File): Promise<string> {
    try {
      return (await ContactApi.contactUsUpImg(file)).data?.imagePath ?? '';
    } catch (e) {
      reportActionFailure(e);
      return '';
    }
  }

  async callContactApi(text: string, email: string, imagePath: string): Promise<boolean> {
    try {
      return await ContactApi.contact(text, email, imagePath);
    } catch (e) {
      reportActionFailure(e);
      return false;
    }
  }
}
