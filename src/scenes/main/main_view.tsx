// The main frame: five tab pages kept alive under a bottom navigation bar with
// unread badges. Tabs switch in place; nothing here is matched from URLs.
import './main.css';
import { IonTab, IonTabs } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { Suspense, useCallback, useEffect, useReducer, useRef, useState, type ReactElement } from 'react';
import { useViewModel } from '../../common/use_view_model';
import { tr } from '../../i18n';
import { nextIdle, whenFirstContentShown } from '../../router/first_content';
import { useRouteEntry, useRouteStart } from '../../router/route_context';
import { lazyPage, type LazyPage } from '../../router/route_info';
import { decodeAhead, imageAssetUrl } from '../../widgets/image_asset';
import { useUserInfo } from '../../services/user_info_provider';
import { MainViewModel } from './main_view_model';
import { MainTab } from './main_tab';
import { MainViewModelContext } from './main_view_context';

// Each tab screen is a chunk of its own. A tab screen marks the element of its first screen of content with
// `data-first-content` (the lobby: its first cards), for the start-up bench;
// what it needs before it can draw (pictures) it names as its `preload`.
const LobbyPage = lazyPage<object, 'LobbyPage'>(() => import('../lobby/lobby/lobby_view'), 'LobbyPage');
const WantedPage = lazyPage<object, 'WantedPage'>(() => import('../wanted/wanted_view'), 'WantedPage');
const FavoritePage = lazyPage<object, 'FavoritePage'>(() => import('../favorite/favorite_view'), 'FavoritePage');
const InboxPage = lazyPage<object, 'InboxPage'>(() => import('../inbox/inbox_view'), 'InboxPage');
const SettingPage = lazyPage<object, 'SettingPage'>(() => import('../setting/setting/setting_view'), 'SettingPage');

interface TabItem {
  tab: MainTab;
  id: string;
  page: LazyPage<object>;
  labelKey: string;
  iconName: string;
}

const tabItems: readonly TabItem[] = [
  { tab: MainTab.lobby, id: 'lobby', page: LobbyPage, labelKey: 'Korvel_string00000007', iconName: 'ic_bottom_home' },
  { tab: MainTab.wanted, id: 'wanted', page: WantedPage, labelKey: 'Korvel_string00000894', iconName: 'ic_bottom_board' },
  { tab: MainTab.favorite, id: 'favorite', page: FavoritePage, labelKey: 'Korvel_string00000008', iconName: 'ic_bottom_keep' },
  { tab: MainTab.inbox, id: 'inbox', page: InboxPage, labelKey: 'Korvel_string00000009', iconName: 'ic_bottom_message' },
  { tab: MainTab.setting, id: 'setting', page: SettingPage, labelKey: 'Korvel_string00000711', iconName: 'ic_bottom_settings' },
];

/** The tab labels, looked up once: the translations never change while the app runs. */
const labels = new Map<string, string>();
const label = (key: string): string => {
  let text = labels.get(key);
  if (text === undefined) labels.set(key, (text = tr(key)));
  return text;
};

/**
 * What the frame needs before it can draw: the lobby's screen, the tab icons
 * and labels. It loads while the start animation plays. A frame that opens on
 * the wanted board (the start-up choice says so) is shown once that screen is
 * in too (`preloadWantedBoard`); the other tabs' screens load once the frame
 * is shown.
 */
async function preloadMainFrame(): Promise<void> {
  for (const t of tabItems) label(t.labelKey);
  await Promise.all([
    LobbyPage.preload(),
    // The tab icons, fetched and decoded ahead so the tab bar draws whole.
    ...tabItems.flatMap((t) => [decodeAhead(imageAssetUrl(`${t.iconName}_on`)), decodeAhead(imageAssetUrl(`${t.iconName}_off`))]),
  ]);
}

export function MainPage(): ReactElement {
  const userInfo = useUserInfo();
  const entry = useRouteEntry();
  // Built ahead under the splash screen, the frame starts once it is opened.
  const viewModel = useViewModel(() => new MainViewModel(userInfo, !entry?.ahead));
  useRouteStart(
    useCallback(() => viewModel.start(), [viewModel]),
    'opened',
  );
  useEffect(() => {
    if (viewModel.userInfo !== userInfo) viewModel.updateUserInfo(userInfo);
  }, [viewModel, userInfo]);
  return (
    <MainViewModelContext.Provider value={viewModel}>
      <MainView viewModel={viewModel} />
    </MainViewModelContext.Provider>
  );
}
MainPage.preload = preloadMainFrame;

/** Loads the wanted board's screen, so that a frame opening on it draws it at once. */
export function preloadWantedBoard(): Promise<void> {
  return WantedPage.preload();
}

export const MainView = observer(function MainView({ viewModel }: { viewModel: MainViewModel }): ReactElement {
  const bar = useRef<HTMLElement>(null);
  const selected = viewModel.currentIndex;

  // The other tabs' screens are built once the frame's first tab has drawn
  // its first content, so that nothing holds it back; from then on all five
  // are kept.
  const [allBuilt, setAllBuilt] = useState(false);
  useEffect(() => {
    if (allBuilt) return;
    let live = true;
    void whenFirstContentShown()
      .then(() => nextIdle(500))
      .then(() => live && setAllBuilt(true));
    return () => {
      live = false;
    };
  }, [allBuilt]);
  const wanted = (tab: MainTab) => allBuilt || tab === selected;

  // A tab's screen is drawn once its code is there; until then the tab shown
  // before stays on screen (only the tab bar shows the new choice).
  const [, loaded] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    for (const { tab, page } of tabItems) {
      if (wanted(tab) && !page.loaded) void page.preload().then(loaded, (e: unknown) => console.debug(String(e)));
    }
  });
  const selectedItem = tabItems[selected];
  const selectedReady = selectedItem?.page.loaded ?? false;
  useEffect(() => {
    const el = bar.current?.closest('ion-tabs');
    if (!selectedItem || !selectedReady || !el) return;
    void customElements.whenDefined('ion-tabs').then(() => el.select(selectedItem.id));
  }, [selectedItem, selectedReady]);

  return (
    <IonTabs className="main-frame">
      {tabItems.map(({ tab, id, page: Page }) => (
        <IonTab key={id} tab={id}>
          {wanted(tab) && Page.loaded && (
            <Suspense fallback={null}>
              <Page />
            </Suspense>
          )}
        </IonTab>
      ))}
      <nav ref={bar} slot="bottom" className="main-tab-bar" data-testid="main-tab-bar" data-toast-anchor role="tablist">
        {tabItems.map((item) => (
          <TabBarItem key={item.id} item={item} selected={item.tab === selected} viewModel={viewModel} />
        ))}
      </nav>
    </IonTabs>
  );
});

const TabBarItem = observer(function TabBarItem({
  item,
  selected,
  viewModel,
}: {
  item: TabItem;
  selected: boolean;
  viewModel: MainViewModel;
}): ReactElement {
  const count = viewModel.badgeCountForTabItemIndex(item.tab);
  return (
    <button
      type="button"
      className={selected ? 'main-tab-item korvel-hit selected' : 'main-tab-item korvel-hit'}
      data-testid={`tab-${item.id}`}
      role="tab"
      aria-selected={selected}
      onClick={() => viewModel.tapTabItem(item.tab)}
    >
      <span className="main-tab-icon">
        <img src={imageAssetUrl(`${item.iconName}_${selected ? 'on' : 'off'}`)} alt="" width={24} height={24} />
        {count >= 1 && (
          <span className="main-tab-badge" data-testid={`badge-${item.id}`}>
            {count}
          </span>
        )}
      </span>
      <span className="main-tab-label">{label(item.labelKey)}</span>
    </button>
  );
});
