// The browsing record: the two tabs, the list of records with pull-to-refresh
// and load-more, each record a favourite card that swipes to its delete
// action, and the app bar's menu that removes the expired records or all.
import { IonSpinner } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { Virtualizer } from 'virtua';
import { useViewModel } from '../../../common/use_view_model';
import { tr } from '../../../i18n';
import { FavoriteListType } from '../../../models/house/house_kinds';
import type { VisitListData } from '../../../models/house/house_list_data';
import { BackAppBar } from '../../../widgets/back_app_bar';
import { BadgeSegmentControl } from '../../../widgets/badge_segment_control';
import { FavoriteBuyerTile } from '../../../widgets/favorite_buyer_tile';
import { FavoriteSellerTile } from '../../../widgets/favorite_seller_tile';
import { ImageAsset } from '../../../widgets/image_asset';
import { ListRefresher, useListScrollElement } from '../../../widgets/list_refresher';
import { districtsText, RecordViewModel } from './record_view_model';
import '../setting.css';
import { LoadFailedView } from '../../../widgets/load_failed_view';

/** A card's height before it is measured: the card, its bar and the gap. */
const cardSizeHint = 190;

/**
 * The RecordViewModel constructor already sends the first request, for the listings tab, so
 * opening the page loads data without an effect here.
 */
export function RecordPage(): ReactElement {
  const viewModel = useViewModel(() => new RecordViewModel());
  return <RecordView viewModel={viewModel} />;
}

/**
 * The model arrives as a prop, and the view keeps no state of its own: the tab, the cursor and the
 * busy state all live in the model. Being an observer, it redraws when a value that it reads
 * through the model's observed getters changes.
 */
export const RecordView = observer(function RecordView({ viewModel }: { viewModel: RecordViewModel }): ReactElement {
  // The type to remove is read from the tab only after the user has chosen in the menu. The
  // returned promise can be dropped because a refused removal is caught and reported inside the
  // model.
  const menu = (
    <button type="button" className="korvel-plain-button" aria-label={tr('Korvel_string00000044')} data-testid="record-menu" style={{ marginRight: 10 }} onClick={() => void viewModel.tapDeleteMenu()}>
      <ImageAsset name="ic_delete_expired_off" width={30} height={30} />
    </button>
  );
  // The titles must keep this order, since their position becomes `pageIndex`: 0 asks the server
  // for 'seller' records and 1 for 'buyer' records. Pulling up stays enabled until the cursor is
  // '-1'. The spinner lies outside ListRefresher, so it can show over the list after a tab change
  // has emptied it.
  return (
    <>
      <BackAppBar title={tr('Korvel_string00000503')} actions={menu} />
      <div className="record-segment">
        <BadgeSegmentControl
          width={200}
          height={32}
          titles={[tr('Korvel_string00000196'), tr('Korvel_string00000197')]}
          selectedIndex={viewModel.pageIndex}
          onValueChanged={(i) => viewModel.tapTab(i)}
        />
      </div>
      <div className="record-body">
        <ListRefresher
          controller={viewModel.listController}
          enablePullDown
          enablePullUp={viewModel.hasNextPage}
          onRefresh={() => void viewModel.refresh()}
          onLoading={() => void viewModel.nextPage()}
          child={<RecordList viewModel={viewModel} />}
        />
        {viewModel.isRefreshShown && (
          <div className="record-refreshing" data-testid="record-refreshing">
            <IonSpinner name="circular" />
          </div>
        )}
      </div>
    </>
  );
});

const RecordList = observer(function RecordList({ viewModel }: { viewModel: RecordViewModel }): ReactElement {
  // Virtualizer follows the scrolling of this element; without a `scrollRef` virtua would take its
  // direct parent, the record-list div.
  const scrollRef = useListScrollElement();
  // The tab, not the record's category, picks the card for every row. This works because `tapTab`
  // empties the list as it switches, so rows of one tab do not stay to be drawn with the other's
  // card.
  const listings = viewModel.pageIndex === 0;
  const records = viewModel.list;
  const failure = viewModel.loadFailure;
  // A failure takes over the screen only when there is nothing to show. If the first page gave one
  // record and the second page fails, the length is 1 and the card stays.
  if (!viewModel.isLoadingList && records.length === 0 && failure !== undefined) {
    return <LoadFailedView text={failure} onRetry={() => viewModel.retryLoad()} testId="record-failed" />;
  }
  // The key joins category and id, so a sale and a rental with the same id remain two rows. The
  // buffer of 2 × 190 = 380 pixels keeps about two cards drawn beyond each edge of the visible
  // part.
  return (
    <div className="record-list" data-testid="record-list" data-tab={viewModel.pageIndex} data-count={records.length}>
      <Virtualizer scrollRef={scrollRef} itemSize={cardSizeHint} bufferSize={cardSizeHint * 2}>
        {records.map((record) => (
          <div key={`${record.category}:${record.id}`} className="record-row" data-testid="record-row" data-id={record.id}>
            {listings ? <ListingRecord record={record} viewModel={viewModel} /> : <RequestRecord record={record} viewModel={viewModel} />}
          </div>
        ))}
      </Virtualizer>
    </div>
  );
});

/** The title of a record's card: its first type, then its own title. */
const cardTitle = (record: VisitListData): string => `${record.type[0] ?? ''} / ${record.title}`;

/**
 * Cards of the listings tab. Any category other than 'sale' counts as a rental, the same split
 * that `routeOf` makes when the card is tapped. A closed record is drawn like the others;
 * `tapRecord` is what refuses to open it.
 */
function ListingRecord({ record, viewModel }: { record: VisitListData; viewModel: RecordViewModel }): ReactElement {
  // Fields a listing may lack get a neutral value, 0, an empty text or an empty list. Deleting
  // passes just the id, and the row goes once the server has agreed; while another request runs
  // the swipe has no effect.
  return (
    <FavoriteBuyerTile
      listType={record.category === 'sale' ? FavoriteListType.sale : FavoriteListType.rent}
      status={record.status}
      image={record.image}
      title={cardTitle(record)}
      squareMeters={record.squareMeters}
      bed={record.bed ?? 0}
      living={record.living ?? 0}
      bath={record.bath ?? 0}
      addressDist={record.addressDist ?? ''}
      addressStreet={record.addressStreet ?? ''}
      tag={record.tag ?? []}
      greyTag={record.greyTag ?? []}
      nearbyMetro={record.nearbyMetro ?? ''}
      price={record.price}
      viewCount={record.viewCnt}
      saveCount={record.saveCnt}
      visitTs={record.visitTs}
      onDelete={() => void viewModel.callDeleteApi(record.id)}
      onTap={() => viewModel.tapRecord(record)}
    />
  );
}

/**
 * Cards of the requests tab, where any category other than 'buyer' counts as a tenant's request.
 */
function RequestRecord({ record, viewModel }: { record: VisitListData; viewModel: RecordViewModel }): ReactElement {
  // An empty `type` list gives an empty type text and a title that starts with " / ". The
  // districts are shortened before they reach the card: three filled ones appear as the first two
  // and the word for "and more". The counts are passed as text here, unlike on the listing card.
  return (
    <FavoriteSellerTile
      listType={record.category === 'buyer' ? FavoriteListType.buyer : FavoriteListType.tenant}
      typeKeys={record.typeKey ?? []}
      status={record.status}
      image={record.image}
      title={cardTitle(record)}
      addressCity={record.addressCity}
      districts={districtsText(record)}
      typeText={record.type[0] ?? ''}
      squareMeters={record.squareMeters}
      price={record.price}
      source={record.source}
      viewCount={String(record.viewCnt)}
      saveCount={String(record.saveCnt)}
      visitTs={record.visitTs}
      onDelete={() => void viewModel.callDeleteApi(record.id)}
      onTap={() => viewModel.tapRecord(record)}
    />
  );
}
