// What both sides of "my posts" draw alike: the four state tabs, the list of
// swipeable rows with pull-to-refresh and load-more, the empty view with the
// publish button, the floating sort button, the bottom bar of the editing
// mode, and the busy overlay. The sides give each row's card.
import { IonItem, IonItemOptions, IonItemSliding } from '../../../widgets/ionic_controls';
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { Virtualizer } from 'virtua';
import { Colours } from '../../../common/colours';
import { ThemeFont } from '../../../common/theme_font';
import { tr } from '../../../i18n';
import { houseSortOptionLabelKeys, HouseSortOption } from '../../../services/api/house_api';
import { alertService } from '../../../services/locator';
import { ImageAsset } from '../../../widgets/image_asset';
import { ListRefresher, useListScrollElement } from '../../../widgets/list_refresher';
import { LoadingHud } from '../../../widgets/loading_hud';
import { ScrollableFloatingActionButton } from '../../../widgets/scrollable_floating_action_button';
import { SlidableActionContainer } from '../../../widgets/slidable_action_container';
import type { ManagedTileCommonProps } from '../../../widgets/managed_tile_frame';
import type { ManagedPost, PostManageListViewModel } from './post_manage_list_view_model';
import {
  bulkActionLooks,
  bulkActionsOf,
  dateLineOf,
  emptyTextKeys,
  overlayOf,
  pageTabLabelKeys,
  slideActionLooks,
  slideActionsOf,
  slidePaneShare,
  tileModeOf,
  type SlideAction,
} from './post_manage_rows';
import './post_manage.css';

/** A row's height before it is measured: the card, its date line and the gap. */
const rowSizeHint = 200;

/** The sort button's label of each option; the options without one show only the icon. */
const sortLabelKeys: Partial<Record<HouseSortOption, string>> = {
  [HouseSortOption.all]: houseSortOptionLabelKeys[HouseSortOption.all],
  [HouseSortOption.rentingOut]: houseSortOptionLabelKeys[HouseSortOption.rentingOut],
  [HouseSortOption.selling]: houseSortOptionLabelKeys[HouseSortOption.selling],
  [HouseSortOption.renting]: houseSortOptionLabelKeys[HouseSortOption.renting],
  [HouseSortOption.buying]: houseSortOptionLabelKeys[HouseSortOption.buying],
};

/** The props every card of a row gets from the list: selection, veil, mode, date line and the card's buttons. */
export function commonTileProps<T extends ManagedPost>(viewModel: PostManageListViewModel<T>, row: T, index: number): Omit<ManagedTileCommonProps, 'photo' | 'viewCount' | 'saveCount'> {
  // Overlay, date line and button mode all depend on the tab as well as on the row, so the same
  // post can look different from one tab to another.
  const tab = viewModel.currentPage;
  const editing = viewModel.isEditing;
  const overlay = overlayOf(tab, row);
  return {
    isSelecting: editing,
    isSelected: viewModel.isSelected(row.id),
    showHelp: overlay.help,
    id: row.id,
    dateText: dateLineOf(tab, row, editing),
    statusText: overlay.text,
    actionMode: tileModeOf(tab, row),
    // The overlay tap passes the row's position, the buttons below pass the row itself. The index
    // must therefore be the one in viewModel.posts, as Rows hands it to the tile.
    onOverlayTap: () => viewModel.tapOverlay(index),
    // The card's callbacks return nothing, so the promises of editing and reposting are dropped
    // here. Whatever goes wrong in them has to be dealt with in the view model.
    onEdit: () => void viewModel.tapEdit(row),
    onRecover: () => viewModel.tapRecover(row),
    onRepost: () => void viewModel.tapRepost(row),
  };
}

/**
 * The type parameter ties the three together: the card and the open callback receive the same kind
 * of post that the view model lists.
 */
export interface PostManageListViewProps<T extends ManagedPost> {
  viewModel: PostManageListViewModel<T>;
  /** The card of a row. */
  tile: (row: T, index: number) => ReactElement;
  /** Opens the post of a row outside editing. */
  open: (row: T) => void;
  /**
   * Set on the outermost element, next to data-tab with the current page index, so that a test can
   * address one side and see which tab it shows.
   */
  testId: string;
}

/**
 * Chooses what the body shows. With posts it is the refreshable list, even while more are loading.
 * Without posts it is the empty view, but only once isLoadingList is false, so the empty text does
 * not appear while the first rows are still on their way. Sort button and bottom bar exclude each
 * other through the editing flag.
 */
function PostManageListViewImpl<T extends ManagedPost>({ viewModel, tile, open, testId }: PostManageListViewProps<T>): ReactElement {
  const editing = viewModel.isEditing;
  // Without posts the ListRefresher is not mounted at all, so there is no pull-to-refresh on the
  // empty view.
  const empty = viewModel.posts.length === 0;
  return (
    <div className="post-manage-side" data-testid={testId} data-tab={viewModel.pageIndex}>
      <LoadingHud
        isLoading={viewModel.isLoading}
        child={
          <>
            <TabBar viewModel={viewModel} />
            <div className="post-manage-body">
              {empty ? (
                !viewModel.isLoadingList && <EmptyView viewModel={viewModel} />
              ) : (
                <ListRefresher
                  controller={viewModel.refreshController}
                  scrollController={viewModel.scrollController}
                  enablePullDown
                  enablePullUp={viewModel.hasMorePosts}
                  onRefresh={() => void viewModel.refresh()}
                  onLoading={() => void viewModel.loadNextPage()}
                  child={<Rows viewModel={viewModel} tile={tile} open={open} />}
                />
              )}
              {!editing && <SortButton viewModel={viewModel} />}
            </div>
            {editing && <BottomBar viewModel={viewModel} />}
          </>
        }
      />
    </div>
  );
}

/**
 * The cast gives the observed component its type parameter back, so that each side's tile and open
 * are checked against the row type of its own view model.
 */
export const PostManageListView = observer(PostManageListViewImpl) as <T extends ManagedPost>(props: PostManageListViewProps<T>) => ReactElement;

/**
 * Draws one button per entry of viewModel.pages. The entries are compared directly with pageIndex
 * and also serve as keys for the labels, so all three must use the same values.
 */
const TabBar = observer(function TabBar<T extends ManagedPost>({ viewModel }: { viewModel: PostManageListViewModel<T> }): ReactElement {
  const shown = viewModel.pageIndex;
  return (
    <div className="post-manage-tabs" role="tablist">
      {viewModel.pages.map((tab) => (
        <button
          key={tab}
          type="button"
          role="tab"
          aria-selected={tab === shown}
          className="korvel-plain-button post-manage-tab"
          data-testid={`post-manage-tab-${tab}`}
          style={{ ...(tab === shown ? ThemeFont.bold14 : ThemeFont.regular14), color: tab === shown ? Colours.accent : Colours.greyBlue }}
          onClick={() => {
            // The assignment is all a tap does. Nothing here loads rows or clears a selection, so
            // whatever a change of tab requires has to follow from pageIndex in the view model.
            // Tapping the shown tab assigns the same value again.
            viewModel.pageIndex = tab;
          }}
        >
          {tr(pageTabLabelKeys[tab])}
          {tab === shown && <span className="post-manage-tab-mark" />}
        </button>
      ))}
    </div>
  );
});

/**
 * Draws only the rows near the visible part. The buffer is twice the size hint, 2 × 200 = 400
 * pixels, kept rendered beyond the edges so that scrolling does not run into blank space. Rows are
 * keyed by post id, so ids must be unique within a tab.
 */
const Rows = observer(function Rows<T extends ManagedPost>({ viewModel, tile, open }: Omit<PostManageListViewProps<T>, 'testId'>): ReactElement {
  // The virtualizer has to follow the element that really scrolls, which belongs to the list
  // refresher and not to the div below. Rows therefore has to stay inside ListRefresher.
  const scrollRef = useListScrollElement();
  // Read inside this observer, so a change of the posts redraws the rows. The full length goes
  // into data-count because counting the mounted rows would miss those outside the buffer.
  const rows = viewModel.posts;
  const tab = viewModel.currentPage;
  return (
    <div className="post-manage-list" data-testid="post-manage-list" data-count={rows.length}>
      <Virtualizer scrollRef={scrollRef} itemSize={rowSizeHint} bufferSize={rowSizeHint * 2}>
        {rows.map((row, index) => {
          // The same list gives both the buttons and the width of the pane: a share of 0.5 becomes
          // 50%. A tap on the card goes to tapRow with open as a callback, so the view model
          // decides whether the tap opens the post or serves the selection.
          const actions = slideActionsOf(tab, row);
          return (
            <IonItemSliding key={row.id} className="post-manage-row" data-testid="post-manage-row" data-id={row.id}>
              <IonItem lines="none" className="korvel-favorite-item">
                <div role="button" tabIndex={0} className="post-manage-row-body" onClick={() => viewModel.tapRow(index, () => open(row))}>
                  {tile(row, index)}
                </div>
              </IonItem>
              <IonItemOptions side="end" style={{ width: `${slidePaneShare(actions) * 100}%` }}>
                {actions.map((action) => (
                  <SlidableActionContainer
                    key={action}
                    label={tr(slideActionLooks[action].key)}
                    flex={slideActionLooks[action].flex}
                    color={slideActionLooks[action].orange ? Colours.accent : Colours.confirm}
                    testId={`post-manage-slide-${action}`}
                    onTap={() => runSlideAction(viewModel, action, row)}
                  />
                ))}
              </IonItemOptions>
            </IonItemSliding>
          );
        })}
      </Virtualizer>
    </div>
  );
});

/**
 * Maps a swipe button to its method in the view model. The switch has no default, so an action
 * added to SlideAction needs a case here; without one its button would be drawn and do nothing.
 */
function runSlideAction<T extends ManagedPost>(viewModel: PostManageListViewModel<T>, action: SlideAction, row: T): void {
  switch (action) {
    case 'delete':
      void viewModel.tapDelete(row);
      return;
    case 'copy':
      void viewModel.tapCopy(row);
      return;
    // Called without void, unlike its neighbours, because no promise is dropped here.
    case 'stop':
      viewModel.tapStop(row);
      return;
    case 'deal':
      void viewModel.tapDeal(row);
      return;
    // Ends in the same method as the repost button on the card, so both ways behave alike.
    case 'repost':
      void viewModel.tapRepost(row);
      return;
  }
}

/**
 * The text follows the current tab, while the publish button is the same on each. The component
 * does not check for posts itself; PostManageListViewImpl decides when it is drawn.
 */
const EmptyView = observer(function EmptyView<T extends ManagedPost>({ viewModel }: { viewModel: PostManageListViewModel<T> }): ReactElement {
  return (
    <div className="post-manage-empty" data-testid="post-manage-empty">
      <span style={{ ...ThemeFont.regular16, color: Colours.text }}>{tr(emptyTextKeys[viewModel.currentPage])}</span>
      <button type="button" className="korvel-plain-button post-manage-empty-button" data-testid="post-manage-publish" onClick={() => viewModel.tapPublish()}>
        {tr('Korvel_string00000650')}
      </button>
    </div>
  );
});

const SortButton = observer(function SortButton<T extends ManagedPost>({ viewModel }: { viewModel: PostManageListViewModel<T> }): ReactElement {
  // Undefined for an option that has no entry in sortLabelKeys; the pill then gets an empty text
  // and shows only its icon.
  const key = sortLabelKeys[viewModel.sortOption];
  // The sheet offers the options of this side's view model and is awaited, so the current order
  // stays in force until a choice is made.
  const choose = async () => {
    const option = await alertService().showManagedPostsSortOptionSheet(viewModel.sortOptions);
    // Closing the sheet without a choice keeps the current order. The comparison is with undefined
    // and not for truthiness, so an option whose value is 0 or empty would still count as chosen.
    if (option !== undefined) viewModel.sortOption = option;
  };
  // The button shares the scroll controller with ListRefresher, which is how it can react to the
  // scrolling of a list it is not part of.
  return (
    <div className="post-manage-sort" data-testid="post-manage-sort">
      <ScrollableFloatingActionButton
        scrollController={viewModel.scrollController}
        onTap={() => void choose()}
        child={
          <span className="post-manage-sort-pill" style={{ ...ThemeFont.bold14, color: '#ffffff' }}>
            {key ? tr(key) : ''}
            <ImageAsset name="ic_sort_amount_s" width={16} height={16} />
          </span>
        }
      />
    </div>
  );
});

/**
 * Stands below the list only while editing. The bulk actions depend on the current tab, and the
 * first button switches between selecting and deselecting everything.
 */
const BottomBar = observer(function BottomBar<T extends ManagedPost>({ viewModel }: { viewModel: PostManageListViewModel<T> }): ReactElement {
  // A partial selection counts as a selection: with 3 of 10 rows selected the button deselects,
  // and only the next tap, with none left, selects all.
  const nothing = viewModel.selectedIds.length === 0;
  return (
    <div className="post-manage-bar" data-testid="post-manage-bar">
      <button
        type="button"
        className="korvel-plain-button post-manage-select"
        data-testid="post-manage-select-all"
        style={{ ...ThemeFont.bold14, color: Colours.text }}
        onClick={() => (nothing ? viewModel.selectAll() : viewModel.deselectAll())}
      >
        {tr(nothing ? 'Korvel_string00000200' : 'Korvel_string00000019')}
      </button>
      <div className="post-manage-bar-actions">
        {bulkActionsOf(viewModel.currentPage).map((action) => {
          const look = bulkActionLooks[action];
          // Dimming changes only the opacity and the data attribute. The button is not disabled,
          // so a tap on a dimmed action still reaches tapBulk, and the view model has to decide
          // what it does then.
          const dimmed = viewModel.isBulkDimmed(action);
          return (
            <button
              key={action}
              type="button"
              className="korvel-plain-button post-manage-bulk"
              data-testid={`post-manage-bulk-${action}`}
              data-dimmed={dimmed}
              style={{ ...ThemeFont.bold14, color: '#ffffff', background: look.orange ? Colours.accent : Colours.grey, opacity: dimmed ? 0.4 : 1 }}
              onClick={() => void viewModel.tapBulk(action)}
            >
              {tr(look.key)}
            </button>
          );
        })}
      </div>
    </div>
  );
});
