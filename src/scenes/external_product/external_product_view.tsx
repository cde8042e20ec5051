// The detail of a record from an outside source: photos for listings, the
// kind tag and title, the price with its unit, the id, the description, the
// source and, for rent listings, a hint; a card at the bottom opens the
// record's page at the source.
import { IonContent } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, type ReactElement, type ReactNode } from 'react';
import { Colours } from '../../common/colours';
import { ThemeFont } from '../../common/theme_font';
import { useViewModel } from '../../common/use_view_model';
import { tr } from '../../i18n';
import { HouseCategoryType } from '../../models/house/house_kinds';
import { useRouteEntry } from '../../router/route_context';
import { useUserInfo } from '../../services/user_info_provider';
import { LinkifiedText } from '../../widgets/linkified_text';
import { LoadingHud } from '../../widgets/loading_hud';
import { RequiredTitleHorizontalTile } from '../../widgets/required_title_horizontal_tile';
import { DetailAppBar, DetailPhotoArea, DetailTitle, floatingCardClearance, FloatingCard, RowSeparator, useScrolledPastPhotos } from '../share/detail_layout';
import { ExternalProductItem, ExternalProductViewModel } from './external_product_view_model';

/**
 * Connects the signed-in user and the current route to a view model, then leaves the drawing to
 * `ExternalProductView`. The route entry goes along so that the screen can close itself when the
 * record turns out to be closed.
 */
export const ExternalProductPage = observer(function ExternalProductPage({ type, productId }: { type: HouseCategoryType; productId: string }): ReactElement {
  const userInfo = useUserInfo();
  const entry = useRouteEntry();
  const viewModel = useViewModel(() => new ExternalProductViewModel({ productId, type, userInfo, entry }));
  // Both fields are read during render so that the observer follows them; the effect below lists
  // them as dependencies.
  const { isLogin, infoData } = userInfo;
  // `userInfo` can stay the same object while its login state or data changes, so depending on the
  // object alone would leave the view model with stale user details.
  useEffect(() => viewModel.updateUserInfo(userInfo), [viewModel, userInfo, isLogin, infoData]);
  return <ExternalProductView viewModel={viewModel} />;
});

/** The price and its unit: the unit is the part inside "<unit>" and "</unit>". */
function PriceText({ text }: { text: string }): ReactElement {
  // The first group is lazy so that the optional unit part gets a chance to match; a greedy one
  // would swallow the markup. "25,000<unit>元/月</unit>" gives "25,000" and "元/月", while "8,000"
  // leaves the second group undefined and draws no unit span. The `s` flag lets the dot cross line
  // breaks.
  const match = /^(.*?)(?:<unit>(.*)<\/unit>)?$/s.exec(text);
  return (
    <div style={{ color: Colours.accent }} data-testid="external-price">
      <span style={ThemeFont.bold22}>{match?.[1] ?? text}</span>
      {match?.[2] !== undefined && <span style={ThemeFont.regular12}>{match[2]}</span>}
    </div>
  );
}

const textStyle = { ...ThemeFont.regular14, color: Colours.text };

/**
 * Draws whatever state the view model is in. Before the record arrives, or after a failed load,
 * there are no photos and no rows, yet the app bar and the source card are still built.
 */
export const ExternalProductView = observer(function ExternalProductView({ viewModel }: { viewModel: ExternalProductViewModel }): ReactElement {
  const d = viewModel.houseData;
  const photos = viewModel._generateImageUrlPaths();
  // The callback keeps its identity while the view model stays the same. The page number it stores
  // comes back to the photo area as `galleryIndex`.
  const onPageChanged = useCallback((page: number) => (viewModel.galleryIndex = page), [viewModel]);
  // The handler fires only because `IonContent` below sets `scrollEvents`; Ionic sends no scroll
  // events without it.
  const [scrolledPast, onScroll] = useScrolledPastPhotos();
  const tag = viewModel._generateTag();

  // Maps a row kind to its content. The item list is empty without a record, so the null check
  // mainly narrows `d` for the cases. A kind without a case here would get an empty row.
  const row = (item: ExternalProductItem): ReactNode => {
    if (!d) return null;
    switch (item) {
      case ExternalProductItem.title:
        return (
          <DetailTitle tag={tag} tagColour={viewModel.type === HouseCategoryType.buying ? Colours.emphasis : Colours.accent} title={d.title} testId="external-title" />
        );
      case ExternalProductItem.price:
        return <PriceText text={viewModel.priceText()} />;
      case ExternalProductItem.id:
        return <div style={{ ...ThemeFont.regular12, color: Colours.greyBlue }}>{`ID: ${d.id}`}</div>;
      // This row is listed only for a non-empty description, so the fallback to an empty string
      // merely satisfies the type.
      case ExternalProductItem.description:
        return (
          <RequiredTitleHorizontalTile
            required={false}
            title={viewModel._generateDescriptionTitle()}
            titleStyle={{ ...ThemeFont.bold16, color: Colours.text }}
            child={
              <LinkifiedText
                text={d.description ?? ''}
                style={{ ...textStyle, marginTop: 8 }}
                linkStyle={{ color: Colours.accent, textDecoration: 'underline' }}
                onOpen={(href) => viewModel.onLinkTapped(href)}
              />
            }
          />
        );
      // The lines are joined with line breaks, and `pre-line` makes the browser keep them;
      // otherwise name and time would run together.
      case ExternalProductItem.source:
        return (
          <div style={{ ...ThemeFont.regular12, color: Colours.greyBlue, whiteSpace: 'pre-line' }} data-testid="external-source">
            {viewModel.sourceLines().join('\n')}
          </div>
        );
      case ExternalProductItem.hint:
        return <div style={{ ...ThemeFont.regular12, color: Colours.greyBlue }}>{tr('Korvel_string00000902')}</div>;
    }
  };

  // Item values serve as keys, which works because the list holds a kind at most once. `data-row`
  // uses the enum's reverse mapping, so value 1 becomes "price". The spacer after the rows lets
  // the last one scroll clear of the floating card.
  return (
    <div className="korvel-detail-page" data-testid="external-product">
      <LoadingHud
        isLoading={viewModel.isLoading}
        child={
          <>
            <DetailAppBar
              overPhotos={photos.length > 0}
              scrolledPast={scrolledPast}
              actions={{
                saved: d?.saveStatus === 1,
                // Wrapping the call in an arrow keeps `this` bound to the view model, which a bare
                // method reference would lose.
                onFavorite: () => viewModel.onFavoriteButtonTapped(),
                onReport: () => viewModel.onReportButtonTapped(),
              }}
            />
            <IonContent scrollEvents onIonScroll={onScroll}>
              {photos.length > 0 && (
                <DetailPhotoArea
                  photos={photos}
                  controller={viewModel.pageController}
                  galleryIndex={viewModel.galleryIndex}
                  onPageChanged={onPageChanged}
                  onTap={() => viewModel.onPhotosTapped()}
                />
              )}
              <div data-testid="external-rows">
                {viewModel._generateItemsList().map((item) => (
                  <div key={item} data-row={ExternalProductItem[item]}>
                    <div className="korvel-detail-row">{row(item)}</div>
                    <RowSeparator visible={item === ExternalProductItem.description} />
                  </div>
                ))}
              </div>
              <div style={{ height: floatingCardClearance }} />
            </IonContent>
            <FloatingCard testId="external-source-button" style={{ left: 16, right: 16, transform: 'none' }}>
              <button
                type="button"
                className="korvel-plain-button korvel-tap-feedback"
                style={{ width: '100%', height: 50, borderRadius: 8, ...ThemeFont.bold16, color: Colours.text }}
                onClick={() => viewModel.onSourceButtonTapped()}
              >
                {viewModel.sourceButtonText()}
              </button>
            </FloatingCard>
          </>
        }
      />
    </div>
  );
});
