// The detail screen of one sale or rent listing, and the same screen as the
// publishing preview of a listing draft: photos, summary, rules, facts,
// equipment, feature text, surroundings and the contact bar. What each
// control does is the view model's.
import { IonContent } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, type ReactElement, type ReactNode } from 'react';
import { Colours } from '../../common/colours';
import { textOfHtml } from '../../common/html_sanitizer';
import { ThemeFont } from '../../common/theme_font';
import { useViewModel } from '../../common/use_view_model';
import { kPostFurnitureTypes } from '../../common/constant/post_constant';
import { tr } from '../../i18n';
import type { HouseDetailData } from '../../models/house/house_detail_data';
import { ProductType } from '../../models/house/house_kinds';
import { useRouteEntry } from '../../router/route_context';
import { useUserInfo } from '../../services/user_info_provider';
import { overPhotosBarColour, useScrolledPastPhotos } from '../share/detail_layout';
import { useAfterFirstFrame } from '../../widgets/after_first_frame';
import { BackAppBar } from '../../widgets/back_app_bar';
import { ColorTag } from '../../widgets/color_tag';
import { FixedHeightGrid, SliverGridDelegateWithFixedCrossAxisCountAndFixedHeight } from '../../widgets/fixed_height_grid';
import { IconTag } from '../../widgets/icon_tag';
import { ImageAsset } from '../../widgets/image_asset';
import { LoadingHud } from '../../widgets/loading_hud';
import { PageController } from '../../widgets/page_controller';
import { PageIndicator } from '../../widgets/page_indicator';
import { PageView } from '../../widgets/page_view';
import { PlaceTile } from '../../widgets/place_tile';
import { RegPropertyRightView } from '../../widgets/reg_property_right_view';
import { RoundedButton } from '../../widgets/rounded_button';
import { SvgAsset } from '../../widgets/svg_asset';
import { TabChip } from '../../widgets/tab_chip';
import { VerticalIconTextButton } from '../../widgets/vertical_icon_text_button';
import { WebImage } from '../../widgets/web_image';
import { showFeatureSheet } from './feature/feature_view';
import type { InfoRow } from './product_rows';
import { nearbyKinds, ProductViewModel } from './product_view_model';
import './product.css';

/** The photo box: 375 wide to 220 high. */
const photoAspectRatio = 375 / 220;
/**
 * Two columns for the label and value rows. Both delegates are module constants, so every render
 * hands its grid the same object instead of a new one.
 */
const rowGrid = new SliverGridDelegateWithFixedCrossAxisCountAndFixedHeight(2, 0, 0, 30);
const equipmentGrid = new SliverGridDelegateWithFixedCrossAxisCountAndFixedHeight(3, 10, 0, 20);

function Divider(): ReactElement {
  return <div className="korvel-product-divider" />;
}

/**
 * The badge is off unless asked for; only the header above the feature text passes cooperate, and
 * only a value of exactly 1 in the detail turns it on.
 */
function Header({ text, cooperate = false }: { text: string; cooperate?: boolean }): ReactElement {
  return (
    <div className="korvel-product-header">
      <span style={{ ...ThemeFont.bold17, color: Colours.text }}>{text}</span>
      {cooperate && (
        <span className="korvel-product-cooperate" data-testid="cooperate-badge">
          <ImageAsset name="ic_collaborate" width={14} height={14} />
          <span style={{ ...ThemeFont.regular12, color: Colours.accent }}>{tr('Korvel_string00000944')}</span>
        </span>
      )}
    </div>
  );
}

function Subtitle({ text }: { text: string }): ReactElement {
  return (
    <div className="korvel-product-subtitle" style={{ ...ThemeFont.regular12, color: Colours.greyBlue }}>
      {text}
    </div>
  );
}

/**
 * Draws rows that the model has already chosen and ordered. The label key is also the React key,
 * so one grid must not hold two rows with the same key. The optional after callback runs for each
 * row and returns null where a cell needs nothing extra, which keeps special cases such as the
 * property-right icon out of the grid.
 */
function RowGrid({ rows, testId, after }: { rows: InfoRow[]; testId: string; after?: (row: InfoRow) => ReactNode }): ReactElement {
  return (
    <div className="korvel-product-grid" data-testid={testId}>
      <FixedHeightGrid delegate={rowGrid}>
        {rows.map((r) => (
          <div key={r.labelKey} className="korvel-product-cell" data-label={r.labelKey}>
            <span style={{ ...ThemeFont.regular14, color: Colours.text40 }}>{r.label}</span>
            <span style={{ ...ThemeFont.regular14, color: Colours.text }}>{r.value}</span>
            {after?.(r)}
          </div>
        ))}
      </FixedHeightGrid>
    </div>
  );
}

/**
 * Shows the photos and keeps model.galleryIndex in step with the page in view. The index lives in
 * the model and not in local state, so the model knows which photo is showing, and as an observer
 * this component redraws its counter when the index changes.
 */
const Photos = observer(function Photos({ model }: { model: ProductViewModel }): ReactElement {
  // The assertion holds because ProductView renders Body, and with it this component, only when
  // the model has a detail. Mounting it anywhere else needs the same check first.
  const d = model.houseData!;
  // One controller for as long as the component is mounted, shared by the page view and the dots.
  // A new one on each render would lose the current page and leave the listener on the old object.
  const controller = useMemo(() => new PageController(0), []);
  // The arrow function returns what addListener gives back, so React runs it as the cleanup when
  // the component unmounts or the model changes. Adding braces without a return would drop that
  // cleanup.
  useEffect(
    () =>
      controller.addListener(() => {
        // Fractional positions between two photos are passed over, so the counter changes only
        // when a page is reached: 1.4 is ignored, while 2 sets the index to 2 and the counter
        // reads "3/5" for five photos. The comparison skips writes that would change nothing.
        const page = controller.page;
        if (Number.isInteger(page) && page !== model.galleryIndex) model.galleryIndex = page;
      }),
    [controller, model],
  );
  // Decides three layouts: with no photo the box stays empty, or shows the add-photo picture in a
  // preview; with one photo there is a page view without dots or counter; from two photos on, both
  // are added.
  const count = d.image.length;
  // The click handler sits on the box itself, so it covers the photos, the dots, the counter and
  // also the box without any photo.
  return (
    <div className="korvel-product-photos" style={{ aspectRatio: photoAspectRatio }} onClick={() => model.onGallery()} data-testid="product-photos">
      {count === 0 ? (
        model.isPreview && <SvgAsset path="assets/images/ic_add_photo_big_bg.svg" />
      ) : (
        <PageView controller={controller} itemCount={count} swipeable setUpAfterPaint itemBuilder={(i) => <WebImage url={d.image[i]} fit="cover" />} />
      )}
      {count >= 2 && (
        <>
          <div className="korvel-product-dots">
            <PageIndicator controller={controller} count={count} />
          </div>
          <div className="korvel-product-counter" style={{ ...ThemeFont.regular12, color: '#ffffff' }} data-testid="photo-counter">
            {`${model.galleryIndex + 1}/${count}`}
          </div>
        </>
      )}
    </div>
  );
});

/**
 * A plain component, not an observer: what it reads from the model is not tracked here, so it
 * redraws only when Body renders again. Wrap it in observer before relying on a model field that
 * nothing above it reads.
 */
function Summary({ model, d }: { model: ProductViewModel; d: HouseDetailData }): ReactElement {
  // Picks the unit text beside the price and the small figure after it: the deposit for a rental,
  // the unit price for a sale, or an empty text when that value is missing. The unit strings get
  // '' as their argument because the price is already drawn in its own larger span.
  const rent = model.type === ProductType.rent;
  // Spreading the Map keeps the order in which the tags were set. The icon names are its keys and
  // so cannot repeat, which lets them serve as React keys below.
  const tags = [...model.buildSummaryTags()];
  return (
    <div className="korvel-product-summary">
      <div className="korvel-product-title" style={{ ...ThemeFont.bold22, color: Colours.text }} data-testid="product-title">
        {`${d.type} / ${d.title}`}
      </div>
      <IconTag iconName="ic_object_list_square_location" iconSize={12} text={`${d.addressCity},${d.addressDist},${d.addressStreet}`} fontSize={12} fontWeight={400} />
      <div className="korvel-product-price" data-testid="product-price">
        <span style={{ ...ThemeFont.bold26, color: Colours.accent }}>{d.price}</span>
        <span style={{ ...ThemeFont.bold14, color: Colours.accent }}>{tr(rent ? 'Korvel_string00000012' : 'Korvel_string00000114', '')}</span>
        <span style={{ ...ThemeFont.regular12, color: Colours.greyBlue }}>{(rent ? d.deposit : d.unitPrice) ?? ''}</span>
      </div>
      {model.isResidential && (
        <div style={{ ...ThemeFont.regular14, color: Colours.text }} data-testid="product-subtype">
          <span style={{ color: Colours.text40 }}>{tr('Korvel_string00000025')}</span> {d.subtype}
        </div>
      )}
      <div className="korvel-product-tags" data-testid="summary-tags">
        {tags.map(([icon, text]) => (
          <span key={icon} data-tag={icon}>
            <IconTag iconName={icon} iconSize={16} text={text} fontSize={16} fontWeight={700} />
          </span>
        ))}
      </div>
      {d.greyTag.length > 0 && (
        <div className="korvel-product-grey-tags">
          {d.greyTag.map((t, i) => (
            <ColorTag key={i} text={t} textColor="#ffffff" fontSize={12} backgroundColor={Colours.greyBlue} radius={2} padding="1px 5px" />
          ))}
        </div>
      )}
      {model.isNewPublish(d.publishTs) && (
        <div className="korvel-ellipsis" data-testid="product-new">
          <span style={{ ...ThemeFont.bold12, color: Colours.accent }}>{tr('Korvel_string00000565')}</span>{' '}
          <span style={{ ...ThemeFont.regular12, color: Colours.greyBlue }}>{model.buildDateStr(d.publishTs, d.updateTs)}</span>
        </div>
      )}
      {d.id !== '' && (
        <div style={{ ...ThemeFont.regular12, color: Colours.greyBlue }} data-testid="product-id">
          {tr('Korvel_string00000269', d.id)}
        </div>
      )}
    </div>
  );
}

/**
 * Lists every known kind of equipment, owned or not, and marks each with a yes or no icon. A code
 * in furnished that the constant table lacks is not shown at all.
 */
function Equipment({ furnished }: { furnished: readonly number[] }): ReactElement {
  // The codes and labels are parallel arrays joined by position: labels[i] names codes[i].
  // Reordering or extending only one of them would put wrong names beside the icons.
  const codes = kPostFurnitureTypes.codes;
  const labels = kPostFurnitureTypes.labels;
  return (
    <div className="korvel-product-grid" data-testid="equipment">
      <FixedHeightGrid delegate={equipmentGrid}>
        {codes.map((code, i) => (
          <span key={code} className="korvel-product-equipment" data-has={furnished.includes(code)}>
            <ImageAsset name={furnished.includes(code) ? 'ic_device_check_yes' : 'ic_device_check_no'} width={16} height={16} />
            <span style={{ ...ThemeFont.regular14, color: Colours.text }}>{labels[i]}</span>
          </span>
        ))}
      </FixedHeightGrid>
    </div>
  );
}

/**
 * Shows the map picture, the tabs of nearby kinds and the places of the selected kind. A tap on a
 * tab only writes model.selectIndex; as an observer the component then renders again and picks the
 * new groups from the detail already at hand, without a request of its own.
 */
const Surroundings = observer(function Surroundings({ model, d }: { model: ProductViewModel; d: HouseDetailData }): ReactElement {
  // The index may point past the list, in which case kind is undefined and the groups are empty.
  // That is also why the later kind! holds: it is reached only when there is at least one group.
  const kind = nearbyKinds[model.selectIndex];
  // The kind names the field of the detail that holds its groups, and only the first two are
  // shown; for five groups, the other three are left to the button below.
  const groups = kind ? d[kind.field].slice(0, 2) : [];
  // The tabs are compared by their own index and not by their place in the row, so selection still
  // works if nearbyTabs leaves a kind out. Tapping the selected tab writes nothing.
  return (
    <div className="korvel-product-section" data-testid="surroundings">
      <button type="button" className="korvel-product-map" aria-label={tr('Korvel_string00000100')} style={{ aspectRatio: 3.15 }} onClick={() => void model.onMapPicture()} data-testid="map-picture">
        <WebImage url={d.mapImage} fit="cover" />
      </button>
      <div className="korvel-product-chips" data-testid="nearby-tabs">
        {model.nearbyTabs.map((t) => (
          <TabChip key={t.index} text={t.title} selected={t.index === model.selectIndex} onSelected={() => t.index !== model.selectIndex && (model.selectIndex = t.index)} />
        ))}
      </div>
      <div className="korvel-product-places" data-testid="places">
        {groups.map((g, i) => (
          <PlaceTile key={i} iconName={kind!.icon(g)} placeType={g.type} names={g.data.map((p) => p.name)} />
        ))}
      </div>
      <SeeMore onTap={() => model.onMapMore()} />
    </div>
  );
});

/**
 * The shared button below a shortened block; the caller decides what opens, the feature sheet or
 * the larger map view.
 */
function SeeMore({ onTap, testId }: { onTap: () => void; testId?: string }): ReactElement {
  return (
    <div className="korvel-product-more" data-testid={testId}>
      <RoundedButton text={tr('Korvel_string00000099')} foregroundColor={Colours.text} textStyle={ThemeFont.bold14} backgroundColor="#ffffff" borderColor={Colours.text40} padding="10px 0" radius={8} onTap={onTap} />
    </div>
  );
}

/**
 * Keeps the owner and the ways to reach them below the scrolling content. The chat button is left
 * out when the viewer is the contact person, so nobody is offered a chat with themselves, and the
 * LINE button needs a lineUrl. The login state comes in as a prop and is handed to onChat, so the
 * model decides with the value this render was drawn with.
 */
const ContactBar = observer(function ContactBar({ model, d, isLogin }: { model: ProductViewModel; d: HouseDetailData; isLogin: boolean }): ReactElement {
  // The first certificate adds the highlighted icon and the second the ordinary one; three or more
  // still show just these two.
  const certificates = d.certificateType.length;
  const button = { ...ThemeFont.bold10, color: Colours.text };
  return (
    <div className="korvel-product-contact" data-testid="contact-bar">
      <div className="korvel-product-contact-shadow" />
      <div className="korvel-product-contact-bar">
        <button type="button" className="korvel-product-owner-photo" aria-label={d.contact} onClick={() => model.onOwner()} data-testid="owner-photo">
          <WebImage url={d.contactPhoto} fit="cover" width={46} height={46} />
        </button>
        <div className="korvel-product-owner">
          <div className="korvel-ellipsis" style={{ ...ThemeFont.bold14, color: Colours.text }}>
            {d.contact}
            {certificates >= 1 && <ImageAsset name="ic_certification_better_on" width={16} height={16} style={{ display: 'inline', verticalAlign: 'middle', marginLeft: 4 }} />}
            {certificates >= 2 && <ImageAsset name="ic_certification_on" width={16} height={16} style={{ display: 'inline', verticalAlign: 'middle', marginLeft: 2 }} />}
          </div>
          <div className="korvel-ellipsis" style={{ ...ThemeFont.regular12, color: Colours.greyBlue }}>
            {d.contactIdentity}
          </div>
        </div>
        {model.viewerId !== d.contactId && (
          <span data-testid="chat-button">
            <VerticalIconTextButton backgroundColor="transparent" shadowColor="transparent" iconName="ic_object_connect_message" text={tr('Korvel_string00000093')} textStyle={button} onTap={() => model.onChat(isLogin)} fixedSize={{ width: 56, height: 50 }} />
          </span>
        )}
        {model.lineUrl !== undefined && (
          <span data-testid="line-button">
            <VerticalIconTextButton backgroundColor="transparent" shadowColor="transparent" iconName="ic_object_connect_line_on" text={tr('Korvel_string00000094')} textStyle={button} onTap={() => model.onLine()} fixedSize={{ width: 56, height: 50 }} />
          </span>
        )}
      </div>
    </div>
  );
});

/**
 * Splits the page so that the photos and summary are drawn first and the heavier rest follows.
 * Until the first frame is over, BelowSummary is not mounted at all, so code that looks for its
 * sections must wait for them.
 */
const Body = observer(function Body({ model, d }: { model: ProductViewModel; d: HouseDetailData }): ReactElement {
  // Used only for data-kind, which joins it with the type because the number alone is ambiguous: 6
  // is a workshop in a sale and an office in a rental.
  const k = d.typeKey;
  // What lies below the photos and the summary is built after the first frame with them.
  const below = useAfterFirstFrame();
  return (
    <div className="korvel-product-body" data-testid="product-body" data-kind={`${model.type}-${k}`}>
      <Photos model={model} />
      <Summary model={model} d={d} />
      {below && <BelowSummary model={model} d={d} />}
    </div>
  );
});

/**
 * Chooses the sections by type and kind. Rent rules and equipment need a rental home, the area
 * grid needs a sale, and the feature and map blocks depend only on whether the detail has content
 * for them. The rows themselves come from the model, so a new kind may need changes both here and
 * in the row builders.
 */
const BelowSummary = observer(function BelowSummary({ model, d }: { model: ProductViewModel; d: HouseDetailData }): ReactElement {
  const rent = model.type === ProductType.rent;
  const residential = model.isResidential;
  const k = d.typeKey;
  // The bare numbers are sale kinds, so both conditions test the type as well: 7 is a parking
  // space and 8 is land, and neither has a basic grid. A rental with the number 8, a workshop,
  // still gets one.
  const showBasic = rent || (k !== 7 && k !== 8);
  // A sale workshop, 6, is left out here but not above, so it shows its building age and no areas.
  // A rental never has this section, matching buildSpaceInfo, which returns no rows for one.
  const showSpace = !rent && k !== 6 && k !== 7 && k !== 8;
  // The stored feature text is HTML, reduced to its text for this inline preview, while the sheet
  // behind the button receives the original d.feature.
  const preview = d.feature === '' ? '' : textOfHtml(d.feature);
  return (
    <>
      {rent && residential && <Divider />}
      {rent && residential && <Header text={tr('Korvel_string00000130')} />}
      {rent && d.priceInclude && <Subtitle text={d.priceInclude} />}
      {rent && residential && <RowGrid rows={model.buildRentRule()} testId="rent-rules" />}
      <Divider />
      {showBasic && (
        <div className="korvel-product-section" data-testid="basic-section">
          <Header text={tr('Korvel_string00000135')} />
          <RowGrid
            rows={model.buildBasicInfo()}
            testId="basic-info"
            after={(r) =>
              rent && residential && r.labelKey === 'Korvel_string00000137' ? (
                <span
                  className="korvel-product-prove"
                  data-testid="property-right-icon"
                  onClick={(ev) => {
                    // Opened by the tap's click, so that the layer it shows does not take that click.
                    ev.stopPropagation();
                    // Passes the click's position within the window, not within the scrolled page,
                    // since ProductView draws the bubble outside the scrolling content.
                    model.onRegPropertyRights({ x: ev.clientX, y: ev.clientY });
                  }}
                >
                  <ImageAsset name={d.verifyContent ? 'ic_house_prove_on' : 'ic_house_prove_off'} width={16} height={16} />
                </span>
              ) : null
            }
          />
        </div>
      )}
      {rent && residential && <Divider />}
      {showSpace && (
        <div className="korvel-product-section" data-testid="space-section">
          <Header text={tr('Korvel_string00000159')} />
          <RowGrid rows={model.buildSpaceInfo()} testId="space-info" />
        </div>
      )}
      {rent && residential && (
        <div className="korvel-product-section" data-testid="equipment-section">
          <Header text={tr('Korvel_string00000116')} />
          {d.furnished && <Equipment furnished={d.furnished} />}
        </div>
      )}
      <Divider />
      <Header text={tr('Korvel_string00000092')} cooperate={d.cooperate === 1} />
      {d.feature !== '' && (
        <div className="korvel-product-section" data-testid="feature-block">
          <div className="korvel-product-feature" style={{ ...ThemeFont.regular14, color: Colours.text }} data-testid="feature-preview">
            {preview}
          </div>
          <SeeMore testId="feature-more" onTap={() => void showFeatureSheet(d.feature)} />
        </div>
      )}
      {d.mapImage !== '' && (
        <>
          <Divider />
          <Header text={tr('Korvel_string00000100')} />
          <Surroundings model={model} d={d} />
        </>
      )}
      <div style={{ height: 80 }} />
    </>
  );
});

/**
 * Puts the app bar, scrolling body, contact bar and property-right bubble together for both page
 * components below. It also reads the login state and passes it down. The model holds the rest of
 * the state, and controls call model methods that change it, so the screen follows by rendering
 * again as an observer.
 */
export const ProductView = observer(function ProductView({ model }: { model: ProductViewModel }): ReactElement {
  const userInfo = useUserInfo();
  const isLogin = userInfo.isLogin;
  // Read so that the screen rebuilds when the user information changes.
  void userInfo.infoData;
  // Undefined as long as the model has no detail. The app bar is drawn regardless, while the body,
  // the contact bar, the report button and the bubble each wait for it.
  const d = model.houseData;
  // A status of -1 hides the favourite button, 1 shows it as pressed, and other values show it as
  // not pressed. Without a detail the status is undefined, so the button is already there,
  // unpressed.
  const saveStatus = d?.saveStatus;
  // The position doubles as the open flag: a point shows the bubble, undefined hides it. A click
  // anywhere on its layer sets it back to undefined.
  const bubble = model.regPropertyRightsPosition;
  // The selector has to match the class on the outer element of Photos; renaming one without the
  // other would cut the bar's colour off from the photos' position. The returned handler must stay
  // on IonContent, which reports scrolling only with scrollEvents set.
  const [scrolledPast, onScroll] = useScrolledPastPhotos('.korvel-product-photos');
  // Sharing is left out of a preview, and reporting is left out for the viewer's own listing, as
  // it is while there is no detail to report.
  const actions = (
    <>
      {!model.isPreview && (
        <button type="button" className="korvel-app-bar-action" aria-label={tr('Korvel_string00000901')} data-testid="share-button" onClick={() => void model.onShare()}>
          <ImageAsset name="ic_nav_share" width={30} height={30} />
        </button>
      )}
      {saveStatus !== -1 && (
        <button type="button" className="korvel-app-bar-action" aria-pressed={saveStatus === 1} aria-label={tr(saveStatus === 1 ? 'Korvel_string00005102' : 'Korvel_string00000008')} data-testid="favourite-button" data-on={saveStatus === 1} onClick={() => model.onFavorite()}>
          <ImageAsset name={saveStatus === 1 ? 'ic_object_keep_on' : 'ic_object_keep_off'} width={30} height={30} />
        </button>
      )}
      {d && !model.isOwnListing && (
        <button type="button" className="korvel-app-bar-action" aria-label={tr('Korvel_string00000058')} data-testid="report-button" onClick={() => model.onReport()}>
          <ImageAsset name="ic_object_report" width={30} height={30} />
        </button>
      )}
    </>
  );
  // The bubble is placed from the click: 150 to the left, and 90 or 140 above it depending on
  // verifyContent. A click at 200, 300 gives left 50, with top 210 when verifyContent is truthy
  // and 160 otherwise.
  return (
    <div className="korvel-product-page">
      <LoadingHud
        isLoading={model.isLoading}
        child={
          <>
            <div className="korvel-product-bar" data-scrolled={scrolledPast}>
              <BackAppBar isProduct backgroundColor={overPhotosBarColour(scrolledPast)} actions={actions} />
            </div>
            <IonContent className="korvel-product-content" scrollY scrollEvents onIonScroll={onScroll}>
              {d && <Body model={model} d={d} />}
            </IonContent>
            {d && <ContactBar model={model} d={d} isLogin={isLogin} />}
            {d && bubble && (
              <div data-testid="property-right-layer" onClick={() => model.onRegPropertyRights(undefined)}>
                <RegPropertyRightView left={bubble.x - 150} top={bubble.y - (d.verifyContent ? 90 : 140)} verifyContent={d.verifyContent} />
              </div>
            )}
          </>
        }
      />
    </div>
  );
});

/**
 * What is needed to open a published listing. The view itself reads none of these values; they all
 * go straight to the view model.
 */
export interface ProductPageProps {
  type: ProductType;
  productId: string;
  isVisitor: boolean;
  enableNotify: boolean;
}

/**
 * Opens a listing by its id: the model starts without a detail, so the fourth argument is
 * undefined. The route entry goes along in the options, which the preview below does not pass.
 */
export function ProductPage({ type, productId, isVisitor, enableNotify }: ProductPageProps): ReactElement {
  const userInfo = useUserInfo();
  const entry = useRouteEntry();
  const model = useViewModel(() => new ProductViewModel(type, isVisitor, productId, undefined, enableNotify, userInfo, { entry }));
  return <ProductView model={model} />;
}

/**
 * Shows a draft on the same screen: the model gets the detail itself and no product id, the
 * reverse of ProductPage. The visitor and notify flags are both fixed to false here.
 */
export function PostProductPreviewPage({ type, houseData }: { type: ProductType; houseData: HouseDetailData }): ReactElement {
  const userInfo = useUserInfo();
  const model = useViewModel(() => new ProductViewModel(type, false, undefined, houseData, false, userInfo));
  return <ProductView model={model} />;
}
