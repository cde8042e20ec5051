// The start-up decision: the version policy and the start-up choices, the
// update alert, signing a returning user back in, the way on to the main
// frame and the first-install report. Also stores the installation id.
import { ChangeNotifier } from '../../common/view_model';
import type { InfoData } from '../../models/init/info_data';
import type { VersionControlData } from '../../models/init/version_control_data';
import { installationId } from '../../platform/installations';
import { openExternalUrl } from '../../platform/open_url';
import type { RouteEntry } from '../../router/app_router';
import { nextIdle, whenFirstContentShown } from '../../router/first_content';
import { resetRootToMain } from '../../router/root_reset';
import { MainRoute } from '../../router/router_gr';
import { tr } from '../../i18n';
import { InitApi } from '../../services/api/init_api';
import { RegisterApi } from '../../services/api/register_api';
import { alertService, routerService, storageService, systemInfoService } from '../../services/locator';
import { currentUserInfo, reportFailure } from '../../services/user_info_notifier';
import { sendFirstPageAhead, whenFirstPageAheadIn } from '../lobby/lobby/lobby_first_page';

export enum VersionStatus {
  forceUpdate = 1,
  optionalUpdate = 2,
}

/** The pause between the update alert and what follows it. */
export const afterAlertDelayMs = 500;
/** The longest a main frame not built ahead waits for the lobby's first page, so that it opens with its cards. */
export const firstPageWaitMs = 300;

/** The longest the first-run report waits for the main frame's first content. */
export const firstReportWaitMs = 3000;
/** The longest the first-run report then waits for the main thread to be idle. */
export const firstReportIdleMs = 1000;

export class SplashViewModel extends ChangeNotifier {
  private disposed = false;

  /** The main frame being built ahead, under this screen, while the animation plays. */
  private frameAhead: MainRoute | undefined;

  constructor(
    /** The splash route on screen; the screen navigates only while it is the current route. */
    private readonly entry?: RouteEntry,
    private readonly sleep: (ms: number) => Promise<void> = (ms) => new Promise((r) => setTimeout(r, ms)),
    /**
     * Resolves once the main frame has drawn its first content (the lobby: its first cards), or has given up waiting,
     * and the main thread is next idle: the pictures of that first screen are still coming in just after it.
     */
    private readonly firstContentShown: () => Promise<void> = () => whenFirstContentShown(firstReportWaitMs).then(() => nextIdle(firstReportIdleMs)),
  ) {
    super();
    void this.storeInstallationId();
  }

  /**
   * Starts building the main frame under this screen, on the lobby when the
   * stored start-up choice names it, so that once the choices are in it only
   * has to show it. The frame sends nothing and hears nothing until then.
   * When the choice names the wanted board, the board's screen loads instead.
   * The screen calls it once it is set up (it changes the router, which a
   * render must not).
   */
  buildFrameAhead(): void {
    if (!this.isCurrent) return;
    if (storageService().initializeTab === 'board') {
      void this.loadWantedBoard().catch((e: unknown) => console.debug(String(e)));
      return;
    }
    const route = new MainRoute();
    if (routerService().buildAhead(route)) this.frameAhead = route;
  }

  /** The frame built ahead, while it can still be opened as it was built. */
  private takeFrameAhead(): RouteEntry | undefined {
    const router = routerService();
    const ahead = router.ahead;
    if (!ahead || ahead.route !== this.frameAhead) return undefined;
    // The choices just stored name the wanted board: the frame starts afresh there.
    if (storageService().initializeTab === 'board') {
      router.dropAhead();
      return undefined;
    }
    return ahead;
  }

  /** The wanted board's screen, for a frame that opens on it (the frame's own code is loaded at start). */
  private loadWantedBoard(): Promise<void> {
    return import('../main/main_view').then((m) => m.preloadWantedBoard());
  }

  // PublicMethods

  override dispose(): void {
    this.disposed = true;
    super.dispose();
  }

  // PrivateMethods

  private async storeInstallationId(): Promise<void> {
    try {
      storageService().fid = await installationId();
    } catch (e) {
      console.debug(String(e));
    }
  }

  private storeChoices(data: VersionControlData): void {
    const storage = storageService();
    storage.initializeTab = data.tabsDefault;
    storage.lobbyInitializeType = data.lobbyDefault;
    storage.saveBannersAndSignInSettings(data);
  }

  private showUpdateAlert(dismissible: boolean): Promise<boolean> {
    return alertService().showIconAlert(
      tr('Korvel_string00000613'),
      dismissible,
      tr('Korvel_string00000612'),
      tr('Korvel_string00000611'),
    );
  }

  private openStore(): void {
    openExternalUrl(`market://details?id=${systemInfoService().packageName}`);
  }

  /** The update cannot be skipped: the alert comes back after every visit to the store. */
  private async forceUpdate(): Promise<void> {
    while (!this.disposed) {
      await this.showUpdateAlert(false);
      await this.sleep(afterAlertDelayMs);
      if (this.disposed) return;
      this.openStore();
    }
  }

  /** True while this screen is the top of the root stack (a logout may have replaced it). */
  private get isCurrent(): boolean {
    if (this.disposed) return false;
    if (!this.entry) return true;
    return this.entry.state === 'active' && routerService().root.top === this.entry;
  }

  /**
   * Opens the main frame on the lobby with the lobby's first page, asked for
   * here, when that comes within `firstPageWaitMs`: the frame is drawn once,
   * with its cards, instead of empty and again a moment later, and nothing
   * is drawn while the reply is on its way that would hold it back. A frame
   * built ahead (laid out under the splash screen) starts at once, so that
   * its lobby takes the page as it lands; opening it is then its first paint.
   */
  private async goToMain(): Promise<void> {
    if (!this.isCurrent) return;
    const ahead = this.takeFrameAhead();
    if (storageService().initializeTab !== 'board') {
      sendFirstPageAhead();
      // Built ahead, the frame starts now: its lobby takes the page the moment it lands.
      ahead?.start();
      await whenFirstPageAheadIn(firstPageWaitMs);
      if (!this.isCurrent) return;
    } else {
      // The frame opens on the wanted board: with its screen, drawn at once.
      await this.loadWantedBoard().catch((e: unknown) => console.debug(String(e)));
      if (!this.isCurrent) return;
    }
    resetRootToMain(routerService());
  }

  // ApiMethods

  async callVersionControlApi(): Promise<void> {
    try {
      const data = (await InitApi.versionControl()).data;
      if (data) {
        this.storeChoices(data);
        if (data.versionStatus === VersionStatus.forceUpdate) {
          await this.forceUpdate();
          return;
        }
        if (data.versionStatus === VersionStatus.optionalUpdate) {
          const update = await this.showUpdateAlert(true);
          await this.sleep(afterAlertDelayMs);
          if (update) this.openStore();
        }
        await this.signInReturningUser();
        await this.goToMain();
        // The first-run report waits until the main frame has drawn its first content, so that it does not hold it back.
        await this.firstContentShown();
      }
    } catch (e) {
      reportFailure(e);
    }
    await this.callTrackFirstInstallApi();
  }

  /** Signs the user of a stored login token back in; a token whose user cannot be loaded is removed. */
  private async signInReturningUser(): Promise<void> {
    const storage = storageService();
    if (storage.isGuestToken) return;
    let info: InfoData | undefined;
    try {
      info = (await InitApi.info()).data;
    } catch (e) {
      reportFailure(e);
    }
    if (!info) {
      storage.apiToken = undefined;
      return;
    }
    // Setting the record marks the user signed in, starts the signed-in work and notifies.
    const userInfo = currentUserInfo();
    if (userInfo) userInfo.infoData = info;
  }

  private async callTrackFirstInstallApi(): Promise<void> {
    const storage = storageService();
    if (!storage.isFirstInstall) return;
    try {
      await RegisterApi.trackFirstInstall();
      storage.isFirstInstall = false;
    } catch (e) {
      reportFailure(e);
    }
  }
}
