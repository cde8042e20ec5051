// The about screen's tiles: the three rules pages, by their titles, in order.
import { rulesUrls } from '../../../common/rules_pages';
import { tr } from '../../../i18n';
import { WebRoute } from '../../../router/router_gr';
import { routerService } from '../../../services/locator';

export class AboutViewModel {
  /** Title to page address, in the order of the tiles. */
  readonly pages: ReadonlyMap<string, string> = new Map([
    [tr('Korvel_string00000679'), rulesUrls.userRule()],
    [tr('Korvel_string00000621'), rulesUrls.terms()],
    [tr('Korvel_string00000622'), rulesUrls.privacy()],
  ]);

  tapTile(url: string): void {
    void routerService().push(new WebRoute({ url }));
  }

  dispose(): void {}
}
