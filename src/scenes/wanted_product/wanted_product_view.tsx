// The wanted request detail and its publishing preview: the photos, a kind
// tag with the title, the id and one row per wish; favourite and report in
// the app bar, and for sellers (and guests) a chat button floating at the
// bottom.
import { IonContent } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, type ReactElement, type ReactNode } from 'react';
import { Colours } from '../../common/colours';
import { ThemeFont } from '../../common/theme_font';
import { useViewModel } from '../../common/use_view_model';
import { tr } from '../../i18n';
import { WantedType } from '../../models/house/house_kinds';
import type { WantedHouseDetailData } from '../../models/house/wanted_house_detail_data';
import { useRouteEntry } from '../../router/route_context';
import { useUserInfo } from '../../services/user_info_provider';
import { LinkifiedText } from '../../widgets/linkified_text';
import { LoadingHud } from '../../widgets/loading_hud';
import { RequiredTitleHorizontalTile } from '../../widgets/required_title_horizontal_tile';
import { RequiredTitleVerticalTile } from '../../widgets/required_title_vertical_tile';
import { VerticalIconTextButton } from '../../widgets/vertical_icon_text_button';
import { DetailAppBar, DetailPhotoArea, DetailTitle, floatingCardClearance, FloatingCard, RowSeparator, useScrolledPastPhotos } from '../share/detail_layout';
import { WantedProductItem, WantedProductViewModel } from './wanted_product_view_model';

/**
 * These values are handed on to the view model unchanged; the page itself decides nothing by them.
 */
export interface WantedProductPageProps {
  productType: WantedType;
  productId: string;
  /**
   * When false, opening the request sends the author neither the visitor message nor the visitor
   * push.
   */
  isVisitor: boolean;
  /**
   * When false, the visitor message is held back but the push still goes out, so this is narrower
   * than isVisitor.
   */
  enableNotify: boolean;
}

/**
 * The loading variant of the screen. It gives the model its own route entry, which the model needs
 * to close this very screen when the server answers that the request is closed.
 */
export const WantedProductPage = observer(function WantedProductPage({ productType, productId, isVisitor, enableNotify }: WantedProductPageProps): ReactElement {
  const userInfo = useUserInfo();
  const entry = useRouteEntry();
  const viewModel = useViewModel(() => new WantedProductViewModel({ type: productType, productId, isVisitor, enableNotify, userInfo, entry }));
  // Every change of the user state reaches the model.
  const { isLogin, infoData } = userInfo;
  // userInfo can stay the same object while its contents change, so isLogin and infoData are
  // listed too. Without them a sign-in while the page is open would not run the effect, and the
  // chat button would keep following the old user.
  useEffect(() => viewModel.updateUserInfo(userInfo), [viewModel, userInfo, isLogin, infoData]);
  return <WantedProductView viewModel={viewModel} />;
});

/** The publishing preview of a wanted draft: the same screen, nothing loaded or sent. */
export function PostWantedProductPreviewPage({ productType, houseData }: { productType: WantedType; houseData: WantedHouseDetailData }): ReactElement {
  const userInfo = useUserInfo();
  // Leaving out productId is what makes this a preview, and the view below tests for exactly that.
  // The record is given directly, so there are rows to draw without a load, and no route entry is
  // passed because no reply can ask for the screen to close.
  const viewModel = useViewModel(() => new WantedProductViewModel({ type: productType, houseData, isVisitor: false, enableNotify: false, userInfo }));
  return <WantedProductView viewModel={viewModel} />;
}

/**
 * Shared by the short rows and the long texts, so that both show their values alike.
 */
const valueStyle = { ...ThemeFont.regular16, color: Colours.text };
const linkStyle = { color: Colours.accent, textDecoration: 'underline' };

/**
 * Draws both the loaded request and the preview from one model. As an observer it renders again
 * when the model's observable values change, for instance when the record arrives or the favourite
 * status flips.
 */
export const WantedProductView = observer(function WantedProductView({ viewModel }: { viewModel: WantedProductViewModel }): ReactElement {
  // Undefined until the detail reply has arrived, and it stays so after a failed load, so what
  // follows has to cope with a missing record.
  const d = viewModel.houseData;
  // Affects the bar title and the photo placeholder here. Whether the actions and the chat button
  // appear is asked of the model separately.
  const preview = viewModel.productId === undefined;
  const photos = viewModel.photoUrlPaths;
  // The gallery reports its page here and gets it back as galleryIndex. useCallback keeps the
  // function the same between renders for as long as the model is the same.
  const onPageChanged = useCallback((page: number) => (viewModel.galleryIndex = page), [viewModel]);
  const [scrolledPast, onScroll] = useScrolledPastPhotos();
  // The model decides which rows exist and in what order, and the view only draws them. A new row
  // therefore needs a place in the model's list as well as a case in the switch below. Without a
  // record the list is empty.
  const items = viewModel._generateItemsList();

  // A short value on the right of its title. A missing value becomes an empty text, so the row
  // keeps its title, and long unbroken words may wrap anywhere so that they do not run out of the
  // row.
  const plain = (title: string, value: string | undefined) => (
    <RequiredTitleVerticalTile
      required={false}
      title={title}
      crossAxisAlignment="start"
      child={<div style={{ ...valueStyle, flex: 1, textAlign: 'right', overflowWrap: 'anywhere' }}>{value ?? ''}</div>}
    />
  );
  // For free text, which goes below its title. Links found in it are passed to the model, which
  // opens web and e-mail links and drops other kinds.
  const long = (title: string, value: string) => (
    <RequiredTitleHorizontalTile
      required={false}
      title={title}
      titleStyle={{ ...ThemeFont.regular16, color: Colours.text70 }}
      child={<LinkifiedText text={value} style={{ ...valueStyle, marginTop: 8 }} linkStyle={linkStyle} onOpen={(href) => viewModel.onLinkTapped(href)} />}
    />
  );

  // Turns one row kind into its element. The switch has no default, so a kind added to the enum
  // needs its own case here.
  const row = (item: WantedProductItem): ReactNode => {
    // The list has no rows without a record anyway. This check also lets the cases below read the
    // record without testing it again.
    if (!d) return null;
    switch (item) {
      case WantedProductItem.title:
        // The tag's text depends on the first category as well as the kind of request, whereas its
        // colour depends on the kind alone.
        return <DetailTitle tag={viewModel._generateTag()} tagColour={viewModel.isRent ? Colours.accent : Colours.emphasis} title={d.title} testId="wanted-title" />;
      case WantedProductItem.id:
        return <div style={{ ...ThemeFont.regular12, color: Colours.greyBlue }}>{`ID: ${d.id}`}</div>;
      case WantedProductItem.people:
        return plain(tr('Korvel_string00000443'), d.people);
      case WantedProductItem.category:
        return plain(tr('Korvel_string00000021'), d.typeContent);
      case WantedProductItem.city:
        return plain(tr('Korvel_string00000056'), d.addressCity);
      case WantedProductItem.district:
        return plain(tr('Korvel_string00000366'), d.districtsContent);
      case WantedProductItem.ping:
        return plain(tr('Korvel_string00000024'), d.squareMeters);
      case WantedProductItem.price:
        // Tenant and buyer requests keep the price in the same field, so only the label tells the
        // two apart.
        return plain(tr(viewModel.isRent ? 'Korvel_string00000445' : 'Korvel_string00000731'), d.price);
      case WantedProductItem.age:
        return plain(tr('Korvel_string00000136'), d.buildingAge);
      case WantedProductItem.range:
        return plain(tr('Korvel_string00000132'), d.leaseTerm);
      case WantedProductItem.room:
        return plain(tr('Korvel_string00000023'), d.roomContent);
      case WantedProductItem.type:
        // Several subtypes are joined with a full-width comma, so A and B read "A，B". With none
        // chosen, a fixed translated text is shown and the row is not left blank.
        return plain(viewModel._generateTypeTitle(), d.subtype.length > 0 ? d.subtype.join('，') : tr('Korvel_string00000036'));
      case WantedProductItem.parkingType:
        // The title comes from the model because a request for a parking space labels this row
        // differently from one for a home.
        return plain(viewModel._generateParkingTitle(), d.parking);
      case WantedProductItem.checkIn:
        return plain(tr('Korvel_string00000732'), d.moveinDate);
      case WantedProductItem.location:
        // The text may be missing in the record, while the link widget is given a plain string.
        return long(tr('Korvel_string00000446'), d.place ?? '');
      case WantedProductItem.description:
        return long(tr('Korvel_string00000447'), d.description ?? '');
    }
  };

  return (
    <div className="korvel-detail-page" data-testid="wanted-product">
      <LoadingHud
        isLoading={viewModel.isLoading}
        child={
          <>
            <DetailAppBar
              overPhotos
              scrolledPast={scrolledPast}
              title={preview ? tr('Korvel_string00000706') : ''}
              actions={
                viewModel.showsActions
                  ? {
                      saved: d?.saveStatus === 1,
                      // The heart can already be tapped while the record is loading. It shows as
                      // not saved then, and the model ignores the save until the record is there.
                      onFavorite: () => viewModel.onFavoriteButtonTapped(),
                      // Reporting needs just the request's id, so it works before the record has
                      // arrived.
                      onReport: () => viewModel.onReportButtonTapped(),
                    }
                  : undefined
              }
            />
            <IonContent scrollEvents onIonScroll={onScroll}>
              <DetailPhotoArea
                photos={photos}
                controller={viewModel.pageController}
                galleryIndex={viewModel.galleryIndex}
                onPageChanged={onPageChanged}
                onTap={() => viewModel.onPhotosTapped()}
                placeholder={preview ? 'assets/images/ic_add_photo_big_bg.svg' : undefined}
              />
              <div data-testid="wanted-rows">
                {items.map((item) => (
                  <div key={item} data-row={WantedProductItem[item]}>
                    <div className="korvel-detail-row">{row(item)}</div>
                    <RowSeparator visible={item !== WantedProductItem.title && item !== WantedProductItem.id} />
                  </div>
                ))}
              </div>
              <div style={{ height: floatingCardClearance }} />
            </IonContent>
            {viewModel.shouldShowChatButton && (
              <FloatingCard testId="wanted-chat">
                <VerticalIconTextButton
                  backgroundColor="transparent"
                  shadowColor="transparent"
                  iconName="ic_object_connect_message"
                  text={tr('Korvel_string00000093')}
                  textStyle={{ ...ThemeFont.bold10, color: Colours.text }}
                  shape={{ radius: 8 }}
                  fixedSize={{ width: 64, height: 56 }}
                  onTap={() => viewModel.onChatButtonTapped()}
                />
              </FloatingCard>
            )}
          </>
        }
      />
    </div>
  );
});
