// The publishing hub, the wizard's first page: what to publish (a wanted
// request to rent or to buy, a listing to let or to sell), the banners kept
// from the start-up information, and the publish settings made sure of.
import { ViewModel } from '../../../common/view_model';
import { PublishFrom, PublishMethod } from '../../../models/house/house_kinds';
import type { LobbyBanner } from '../../../models/init/version_control_data';
import { PostCategoryRoute } from '../../../router/router_gr';
import { routerService, storageService } from '../../../services/locator';
import { openWebPage } from '../../share/web/open_web_page';
import { fetchPublishSettingIfMissing } from './post_wizard';

export class PostViewModel extends ViewModel {
  /** The hub's banners, as the device store keeps them. */
  readonly banners: readonly LobbyBanner[];
  private methodValue: PublishMethod | undefined;

  /** `openPage` opens a banner's address: in the in-app web page or outside, as the address asks. */
  constructor(private readonly openPage: (url: string) => void = openWebPage) {
    super();
    this.banners = storageService().publishBanners;
    void fetchPublishSettingIfMissing(this);
  }

  // PublicMethods

  get method(): PublishMethod | undefined {
    this.observed();
    return this.methodValue;
  }

  set method(value: PublishMethod | undefined) {
    this.methodValue = value;
    this.notifyListeners();
  }

  // ActionMethods

  /** Only a banner of type 1 with an address opens anything. */
  _onBannerTapped(banner: LobbyBanner): void {
    if (banner.type === 1 && banner.url) this.openPage(banner.url);
  }

  /** The category choice of the chosen method, inside the wizard; nothing before a method is chosen. */
  _onNextButtonTapped(): void {
    const method = this.methodValue;
    if (method === undefined) return;
    void routerService().push(new PostCategoryRoute({ from: PublishFrom.normal, method }));
  }
}
