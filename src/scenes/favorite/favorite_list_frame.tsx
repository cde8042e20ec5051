// What the two pages of the favourites tab draw alike: in one scroll view,
// the sub-tab bar with the counts, then the paged list of favourite cards
// (only those near the viewport are in the page), or the empty view with its
// button.
import { observer } from 'mobx-react-lite';
import { useRef, type ReactElement } from 'react';
import { Virtualizer } from 'virtua';
import { Colours } from '../../common/colours';
import { ThemeFont } from '../../common/theme_font';
import { tr } from '../../i18n';
import type { FavoriteListType } from '../../models/house/house_kinds';
import { ListRefresher, useListScrollElement } from '../../widgets/list_refresher';
import { useHeight } from '../lobby/list_screen_parts';
import { useMainViewModel } from '../main/main_view_context';
import type { FavoriteListViewModel } from './favorite_list_view_model';
import { LoadFailedView } from '../../widgets/load_failed_view';

/** A card's height before it is measured: the 152-high card, its bar and the gap. */
const cardSizeHint = 190;

type Entry = { readonly id: string; readonly source: string; readonly status: number };

export interface FavoriteListFrameProps<T extends Entry> {
  viewModel: FavoriteListViewModel<T>;
  /** The two sub-tabs in order: the sub-list and its label with the count. */
  tabs: ReadonlyArray<readonly [type: FavoriteListType, label: string]>;
  card: (item: T) => ReactElement;
}

function FavoriteListFrameImpl<T extends Entry>({ viewModel, tabs, card }: FavoriteListFrameProps<T>): ReactElement {
  const shown = viewModel.type;
  // The sub-tab bar is the first thing in the list's scroll view and scrolls away with the cards.
  const tabBar = useRef<HTMLDivElement>(null);
  const tabBarHeight = useHeight(tabBar, true);
  return (
    <div className="favorite-list-page">
      <div className="favorite-list-body">
        <ListRefresher
          controller={viewModel.listController}
          enablePullDown
          enablePullUp
          onRefresh={() => void viewModel.refresh()}
          onLoading={() => void viewModel.nextPage()}
          child={
            <>
              <div ref={tabBar} className="favorite-sub-tab-bar" data-testid="favorite-sub-tab-bar">
                <div className="favorite-sub-tabs" role="tablist">
                  {tabs.map(([type, label]) => (
                    <button
                      key={type}
                      type="button"
                      role="tab"
                      aria-selected={type === shown}
                      className="korvel-plain-button favorite-sub-tab korvel-hit"
                      data-testid={`favorite-tab-${type}`}
                      style={{ ...ThemeFont.bold14, color: type === shown ? Colours.accent : Colours.greyBlue }}
                      onClick={() => viewModel.setType(type)}
                    >
                      {label}
                    </button>
                  ))}
                </div>
              </div>
              <FavoriteCards viewModel={viewModel} card={card} startMargin={tabBarHeight} />
            </>
          }
        />
      </div>
    </div>
  );
}

export const FavoriteListFrame = observer(FavoriteListFrameImpl) as <T extends Entry>(props: FavoriteListFrameProps<T>) => ReactElement;

const FavoriteCards = observer(function FavoriteCards<T extends Entry>({
  viewModel,
  card,
  startMargin,
}: Pick<FavoriteListFrameProps<T>, 'viewModel' | 'card'> & { startMargin: number }): ReactElement {
  const scrollRef = useListScrollElement();
  const main = useMainViewModel();
  const items = viewModel.currentList;
  const failure = viewModel.loadFailure;
  if (!viewModel.isLoadingList && items.length === 0 && failure !== undefined) {
    return <LoadFailedView text={failure} onRetry={() => viewModel.retryLoad()} testId="favorite-failed" />;
  }
  if (!viewModel.isLoadingList && items.length === 0) {
    return (
      <div className="favorite-empty" data-testid="favorite-empty">
        <span style={{ ...ThemeFont.regular16, color: Colours.text }}>{tr('Korvel_string00000221')}</span>
        <button type="button" className="korvel-plain-button favorite-empty-button korvel-hit" data-testid="favorite-empty-button" onClick={() => viewModel.onTapEmptyButton(main)}>
          {tr('Korvel_string00000222')}
        </button>
      </div>
    );
  }
  return (
    <div className="favorite-list" data-testid="favorite-list" data-count={items.length}>
      <Virtualizer scrollRef={scrollRef} startMargin={startMargin} itemSize={cardSizeHint} bufferSize={cardSizeHint * 2}>
        {items.map((item) => (
          <div key={item.id} className="favorite-card" data-id={item.id}>
            {card(item)}
          </div>
        ))}
      </Virtualizer>
    </div>
  );
});
