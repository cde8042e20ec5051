// The photo gallery: the page shown, and saving its photo to the device's
// photo gallery.
import { downloadPicture, type PictureLimits } from '../../../common/picture_download';
import { ChangeNotifier } from '../../../common/view_model';
import { tr } from '../../../i18n';
import type { HouseDetailData } from '../../../models/house/house_detail_data';
import type { ProductType } from '../../../models/house/house_kinds';
import { readDeviceFacts } from '../../../platform/device_info';
import { photoSaverPlatform, savablePictureTypes } from '../../../platform/photo_saver';
import { routerService, toastService } from '../../../services/locator';
import { AppPermission, PermissionService } from '../../../services/permission/permission_service';
import { ownerChatRoute } from '../product_view_model';

/** What a saved photo may be: a raster picture of at most 20 MiB that arrives within 30 s. */
export const galleryPictureLimits: PictureLimits = { timeoutMs: 30_000, maxBytes: 20 * 1024 * 1024, types: savablePictureTypes };

/** From Android 13 (API 33) photos have a permission of their own; below it saving needs the storage permission. */
export function savePermissionFor(androidSdkVersion: number): AppPermission {
  return androidSdkVersion < 33 ? AppPermission.storage : AppPermission.photos;
}

export class GalleryViewModel extends ChangeNotifier {
  private page = 0;

  constructor(
    readonly images: readonly string[],
    readonly houseData?: HouseDetailData,
    readonly productType?: ProductType,
  ) {
    super();
  }

  // PublicMethods

  get currentPage(): number {
    this.observed();
    return this.page;
  }
  set currentPage(value: number) {
    this.page = value;
    this.notifyListeners();
  }

  /** The counter in the app bar: "3 / 12"; "0 / 0" without photos. */
  get counterText(): string {
    const count = this.images.length;
    return `${count === 0 ? 0 : this.currentPage + 1} / ${count}`;
  }

  /**
   * Saves the photo of the page shown when the permission check completes.
   * Each tap runs on its own; a refused permission ends it silently.
   */
  async savePhoto(): Promise<void> {
    const { androidSdkVersion } = await readDeviceFacts();
    if (!(await PermissionService.checkPermission(savePermissionFor(androidSdkVersion), true))) return;
    const url = this.images[this.page];
    if (url === undefined) return;
    let saved = false;
    try {
      const picture = await downloadPicture(url, galleryPictureLimits);
      const saver = photoSaverPlatform();
      if (!(await saver.decodes(picture))) throw new Error('the photo does not decode');
      saved = (await saver.save(picture, `korvel_${Date.now()}`)).isSuccess;
    } catch (e) {
      console.debug(`photo ${url} not saved: ${String(e)}`);
    }
    toastService().show(tr(saved ? 'Korvel_string00000698' : 'Korvel_string00000699'));
  }

  // ActionMethods

  /** The owner card's chat button: the thread with the owner about this listing; the gallery stays below. */
  onChat(): void {
    const d = this.houseData;
    if (d) void routerService().push(ownerChatRoute(d, this.productType));
  }
}
