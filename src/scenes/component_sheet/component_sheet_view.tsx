// The component sheet of the end-to-end build: every shared component in its
// states, with fixture data, so that a test can photograph them and a person
// can look at them at phone size. Not part of any other build.
import { IonContent } from '@ionic/react';
import { IonItem, IonItemOptions, IonItemSliding } from '../../widgets/ionic_controls';
import { useEffect, useMemo, useState, type ReactElement, type ReactNode } from 'react';
import { Virtualizer } from 'virtua';
import { Colours } from '../../common/colours';
import { ThemeFont } from '../../common/theme_font';
import { BackAppBar } from '../../widgets/back_app_bar';
import { BadgeSegmentControl } from '../../widgets/badge_segment_control';
import { CheckTag } from '../../widgets/check_tag';
import { CircleIconButton } from '../../widgets/circle_icon_button';
import { CloseAppBar } from '../../widgets/close_app_bar';
import { ColorTag } from '../../widgets/color_tag';
import { GradientTag } from '../../widgets/gradient_tag';
import { IconTag } from '../../widgets/icon_tag';
import { ImageAsset } from '../../widgets/image_asset';
import { KeywordChip } from '../../widgets/keyword_chip';
import { RoleButton } from '../../widgets/role_button';
import { RoleChip } from '../../widgets/role_chip';
import { RoundedButton } from '../../widgets/rounded_button';
import { RoundedChip } from '../../widgets/rounded_chip';
import { SearchKeywordRecordTitle } from '../../widgets/search_keyword_record_title';
import { SvgAsset } from '../../widgets/svg_asset';
import { TabChip } from '../../widgets/tab_chip';
import { VerticalIconTextButton } from '../../widgets/vertical_icon_text_button';
import { WebImage } from '../../widgets/web_image';
import { ReplyData } from '../../models/contact/contact_models';
import { FavoriteListType, HouseCategoryType, ProductType, WantedType } from '../../models/house/house_kinds';
import { VerifyContent } from '../../models/house/house_photo';
import { AccountTile } from '../../widgets/account_tile';
import { AddPhotoItem } from '../../widgets/add_photo_item';
import { BannerCarousel } from '../../widgets/banner_carousel';
import { FixedHeightGrid, SliverGridDelegateWithFixedCrossAxisCountAndFixedHeight } from '../../widgets/fixed_height_grid';
import { FocusNode } from '../../widgets/focus_node';
import { FormController, FormScope } from '../../widgets/form_scope';
import { InputDropDownButtonFormField } from '../../widgets/input_drop_down_button_form_field';
import { InputFormTextField } from '../../widgets/input_form_text_field';
import { KeyboardContainer } from '../../widgets/keyboard_container';
import { KeyboardType } from '../../widgets/keyboard_type';
import { ListRefresher, useListScrollElement } from '../../widgets/list_refresher';
import { LoadingHud } from '../../widgets/loading_hud';
import { OptionsTile } from '../../widgets/options_tile';
import { PlaceTile } from '../../widgets/place_tile';
import { PostStepIndicator } from '../../widgets/post_step_indicator';
import { ProductTile } from '../../widgets/product_tile';
import { RefreshController } from '../../widgets/refresh_controller';
import { RegPropertyRightView } from '../../widgets/reg_property_right_view';
import { ReplyItem } from '../../widgets/reply_item';
import { RequiredTextField, RequiredTextFieldFormatterType } from '../../widgets/required_text_field';
import { RequiredTitleHorizontalTile } from '../../widgets/required_title_horizontal_tile';
import { RequiredTitleOptionsTile } from '../../widgets/required_title_options_tile';
import { RequiredTitleVerticalTile } from '../../widgets/required_title_vertical_tile';
import { RichSpansText, RichSpanTextCompoment } from '../../widgets/rich_spans_text';
import { ScrollController } from '../../widgets/scroll_controller';
import { ScrollableFloatingActionButton } from '../../widgets/scrollable_floating_action_button';
import { SearchCancelTextField } from '../../widgets/search_cancel_text_field';
import { SearchTextField } from '../../widgets/search_text_field';
import { SettingCheckListTile } from '../../widgets/setting_check_list_tile';
import { SettingListTile } from '../../widgets/setting_list_tile';
import { TextEditingController } from '../../widgets/text_editing_controller';
import { TextFieldContainer } from '../../widgets/text_field_container';
import { TitleTextFieldContainer } from '../../widgets/title_text_field_container';
import { UploadPhotoItem } from '../../widgets/upload_photo_item';
import { VerticalExpandableTile } from '../../widgets/vertical_expandable_tile';
import { WantedTile } from '../../widgets/wanted_tile';
import { FavoriteBuyerTile } from '../../widgets/favorite_buyer_tile';
import { FavoriteSellerTile } from '../../widgets/favorite_seller_tile';
import { ManagedProductTile, ManagedProductTileActionMode } from '../../widgets/managed_product_tile';
import { ManagedWantedProductTile } from '../../widgets/managed_wanted_product_tile';
import { SlidableActionContainer } from '../../widgets/slidable_action_container';
import { manyListings, photo, sheetBanners, sheetListings, sheetWanted } from './component_sheet_fixtures';

/**
 * Frames one group of the sheet. The name serves both as the visible heading and as the
 * data-sheet-section attribute, so changing it also changes what a selector on that attribute
 * finds. The capitals come from CSS only: "app-bars" is drawn as APP-BARS while the attribute and
 * the DOM text stay in lower case. Direct children are stacked 12 px apart, so parts that must
 * touch, such as the setting rows, need a wrapping div of their own.
 */
function Section({ name, children }: { name: string; children: ReactNode }): ReactElement {
  return (
    <section data-sheet-section={name} style={{ padding: '12px 15px 20px', borderBottom: `8px solid ${Colours.inputFill}` }}>
      <h2 style={{ ...ThemeFont.bold12, color: Colours.grey, margin: '0 0 10px', textTransform: 'uppercase' }}>{name}</h2>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>{children}</div>
    </section>
  );
}

/**
 * Lays samples side by side and wraps them onto a further line when the phone width runs out, so a
 * wide set does not push the sheet sideways. The gap applies between lines as well as between
 * neighbours.
 */
const Row = ({ children, gap = 8 }: { children: ReactNode; gap?: number }) => (
  <div style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap }}>{children}</div>
);

/**
 * Each bar stands in its own bordered box with position relative, which makes that box the
 * containing block for absolutely positioned parts of the bar. Without it such parts would anchor
 * to an outer ancestor, and the five samples could land on top of each other. The variants differ
 * by title, background, number of actions and title alignment.
 */
function AppBars(): ReactElement {
  return (
    <Section name="app-bars">
      <div style={{ position: 'relative', border: `1px solid ${Colours.text10}` }}>
        <BackAppBar title="BackAppBar" />
      </div>
      <div style={{ position: 'relative', border: `1px solid ${Colours.text10}` }}>
        <BackAppBar title="isProduct, background" isProduct backgroundColor={Colours.text} />
      </div>
      <div style={{ position: 'relative', border: `1px solid ${Colours.text10}` }}>
        <CloseAppBar title="CloseAppBar" actions={<span style={{ ...ThemeFont.regular14, padding: '0 12px' }}>動作</span>} />
      </div>
      <div style={{ position: 'relative', border: `1px solid ${Colours.text10}` }}>
        <BackAppBar
          title="三個動作"
          actions={['ic_nav_share', 'ic_object_keep_off', 'ic_object_report'].map((icon) => (
            <span key={icon} style={{ display: 'inline-flex', padding: '0 4px' }}>
              <ImageAsset name={icon} width={30} height={30} />
            </span>
          ))}
        />
      </div>
      <div style={{ position: 'relative', border: `1px solid ${Colours.text10}` }}>
        <BackAppBar title="centerTitle false" centerTitle={false} actions={<ImageAsset name="ic_nav_filter" width={30} height={30} />} />
      </div>
    </Section>
  );
}

/**
 * Icon names double as React keys in the first row, so a name may appear there only once. Three
 * icons are drawn apart on a dark span to give them contrast. Both web images sit in boxes of 160
 * by 100, which hold the layout still whether or not the picture loads. The second gets its bytes
 * inline through a data URL, so that case depends on no server.
 */
function Images(): ReactElement {
  return (
    <Section name="images">
      <Row>
        {['ic_nav_back_2', 'ic_nav_close', 'ic_arrow_right', 'ic_arrow_right_down', 'ic_device_check_yes_2', 'ic_device_check_no', 'ic_add_photo', 'ic_object_bus', 'ic_object_subway'].map((n) => (
          <ImageAsset key={n} name={n} />
        ))}
        <span style={{ background: Colours.text, display: 'inline-flex', gap: 4, padding: 4 }}>
          <ImageAsset name="ic_search_location" />
          <ImageAsset name="ic_close_white_s" />
          <ImageAsset name="ic_nav_back" />
        </span>
      </Row>
      <Row>
        <div style={{ width: 160, height: 100 }} data-testid="sheet-web-image">
          <WebImage url={photo('house_L0001_1.svg')} width={160} height={100} fit="cover" />
        </div>
        <div style={{ width: 160, height: 100, background: Colours.text10 }} data-testid="sheet-web-image-broken">
          <WebImage url="data:image/png;base64,AAAA" width={160} height={100} fit="cover" />
        </div>
      </Row>
      <div style={{ width: 200, height: 120, overflow: 'hidden' }}>
        <SvgAsset path="assets/images/ic_add_photo_big_bg.svg" />
      </div>
    </Section>
  );
}

/**
 * One counter links the samples: its value is printed in the label of the first button, so a tap
 * on the icon buttons or the role button becomes visible there. The second button sets it back to
 * zero. The third is given no onTap at all, which is how its state differs from the first one with
 * the same colours.
 */
function Buttons(): ReactElement {
  // Number of taps since the last reset. Three taps turn the first label into "確定 3", and the
  // cancel button brings it back to "確定 0".
  const [taps, setTaps] = useState(0);
  return (
    <Section name="buttons">
      <Row>
        <RoundedButton text={`確定 ${taps}`} foregroundColor="#ffffff" backgroundColor={Colours.accent} borderColor={Colours.accent} padding="10px 30px" radius={8} onTap={() => setTaps(taps + 1)} textStyle={ThemeFont.bold16} />
        <RoundedButton text="取消" foregroundColor={Colours.text} backgroundColor="#ffffff" borderColor={Colours.text40} padding="10px 30px" radius={8} onTap={() => setTaps(0)} />
        <RoundedButton text="停用" foregroundColor="#ffffff" backgroundColor={Colours.accent} borderColor={Colours.accent} padding="10px 30px" radius={8} />
      </Row>
      <Row gap={16}>
        <CircleIconButton iconName="ic_search_location" onTap={() => setTaps(taps + 1)} />
        <VerticalIconTextButton backgroundColor={Colours.inputFill} shadowColor="transparent" iconName="ic_add_photo" text="聊聊" textStyle={{ ...ThemeFont.regular12, color: Colours.text }} onTap={() => setTaps(taps + 1)} fixedSize={{ width: 64, height: 56 }} shape={{ radius: 8 }} />
        <VerticalIconTextButton backgroundColor="#ffffff" shadowColor="transparent" iconName="ic_device_check_yes_2" text="方角" textStyle={{ ...ThemeFont.regular12, color: Colours.text }} onTap={() => setTaps(taps + 1)} fixedSize={{ width: 64, height: 56 }} />
      </Row>
      <RoleButton title="我是買方" subtitle="找房子、租房子，發布需求" onTap={() => setTaps(taps + 1)} />
    </Section>
  );
}

/**
 * The chips are controlled: they draw the selected flag they are given and report a wish to change
 * it, and the state here decides. The two role chips compare one shared number, so exactly one of
 * them is selected. The two keyword chips show slot 4 and its negation, so they also differ at
 * every moment.
 */
function Chips(): ReactElement {
  // Selection flags addressed by position, so the index passed to flip must match the index read
  // for the same chip. Slots 0 and 3 start as true, which puts a selected and an unselected sample
  // of both RoundedChip and TabChip on the first paint.
  const [chips, setChips] = useState<boolean[]>([true, false, false, true, false, false]);
  const [role, setRole] = useState(0);
  // Takes the slot first and returns the handler that takes the new value. It builds a new array,
  // because React skips the render when a state setter receives the same reference. From the
  // initial flags, flip(1)(true) gives true, true, false, true, false, false; the other slots are
  // copied unchanged.
  const flip = (i: number) => (v: boolean) => setChips(chips.map((c, j) => (j === i ? v : c)));
  return (
    <Section name="chips">
      <RoleChip title="買方" subtitle="想買房或租房" selected={role === 0} onTap={() => setRole(0)} />
      <RoleChip title="賣方" subtitle="想賣房或出租" selected={role === 1} onTap={() => setRole(1)} />
      <Row>
        <RoundedChip label="不限" selected={chips[0]!} onSelected={flip(0)} />
        <RoundedChip label="整層住家" selected={chips[1]!} onSelected={flip(1)} />
        <TabChip text="捷運" selected={chips[2]!} onSelected={flip(2)} />
        <TabChip text="公車" selected={chips[3]!} onSelected={flip(3)} />
        <KeywordChip label="www" selected={chips[4]!} onSelected={flip(4)} />
        <KeywordChip label="dev" selected={!chips[4]} onSelected={flip(4)} />
      </Row>
      <div>
        <SearchKeywordRecordTitle keyword="大安區 電梯大樓" onTap={() => flip(5)(!chips[5])} />
        <SearchKeywordRecordTitle keyword="信義區" onTap={() => flip(5)(!chips[5])} />
      </div>
    </Section>
  );
}

/**
 * Purely static samples with no state or handlers, one row for each family of tags. The colour
 * tags vary in what is easiest to break: a translucent background, a solid one, and a radius of 0
 * for square corners. The last icon tag carries a long address, so it shows how the row wraps at
 * phone width.
 */
function Tags(): ReactElement {
  return (
    <Section name="tags">
      <Row>
        <CheckTag text="買賣" iconName="ic_device_check_yes_2" />
        <CheckTag text="租賃" iconName="ic_device_check_yes_2" />
      </Row>
      <Row>
        <GradientTag text="精選" colors={['#FF742A', '#FFA51B']} />
        <GradientTag text="優選" colors={['#454F77', '#717BA8']} />
        <ColorTag text="認證" textColor="#60A79C" fontSize={12} backgroundColor="rgba(255, 255, 255, 0.8)" radius={3} padding="1px 5px" />
        <ColorTag text="可合作" textColor="#ffffff" fontSize={12} backgroundColor={Colours.emphasis} radius={3} padding="1px 5px" />
        <ColorTag text="近捷運" textColor="#ffffff" fontSize={12} backgroundColor={Colours.text40} radius={0} padding="1px 5px" />
      </Row>
      <Row>
        <IconTag iconName="ic_object_list_square_foot" iconSize={12} text="32.5" fontSize={12} fontWeight={400} />
        <IconTag iconName="ic_object_list_bed" iconSize={12} text="3房2廳2衛" fontSize={12} fontWeight={400} />
        <IconTag iconName="ic_object_list_square_location" iconSize={12} text="台北市, 大安區, 復興南路一段" fontSize={12} fontWeight={400} />
      </Row>
    </Section>
  );
}

/**
 * The first two controls are live, each with its own index state. The third is pinned: its index
 * is the constant 0 and its callback discards the value, so a tap cannot move the index handed to
 * it. The first also passes a badge index of 1, which addresses the second title, counting from
 * zero.
 */
function Segments(): ReactElement {
  const [two, setTwo] = useState(0);
  // Starts at 1, so the middle of the three titles is selected on the first paint, a case the
  // two-title control cannot show.
  const [three, setThree] = useState(1);
  return (
    <Section name="segments">
      <BadgeSegmentControl width={240} height={30} titles={['買方', '賣方']} selectedIndex={two} badgeIndices={[1]} onValueChanged={setTwo} />
      <BadgeSegmentControl width={240} height={30} titles={['出售', '出租', '需求']} selectedIndex={three} onValueChanged={setThree} />
      <BadgeSegmentControl width={240} height={30} titles={['固定', '不動']} selectedIndex={0} onValueChanged={() => undefined} />
    </Section>
  );
}



/**
 * Small grey line placed above a sample to name the case it shows. It is plain text inside the
 * section, so changing the wording also changes the photographed picture.
 */
const Caption = ({ children }: { children: ReactNode }) => <div style={{ ...ThemeFont.regular10, color: Colours.grey }}>{children}</div>;

/**
 * The side margins of -15 px cancel the horizontal padding of Section, which lets the carousel
 * reach both edges of the sheet. If that padding changes, these margins must change with it. The
 * second carousel receives slice(1, 2), an array holding just the second banner, to show the
 * single-banner case.
 */
function Banners(): ReactElement {
  // Takes the URL that a carousel reports. Because the setter itself is passed as onOpenUrl, a tap
  // writes the address into the line below instead of leaving the page. Both carousels share it,
  // so the line shows the latest tap from either one, and a dash before the first.
  const [opened, setOpened] = useState('');
  return (
    <Section name="banners">
      <div style={{ margin: '0 -15px' }}>
        <BannerCarousel banners={sheetBanners} onOpenUrl={setOpened} />
      </div>
      <Caption>one banner: no swipe, no turn</Caption>
      <div style={{ margin: '0 -15px' }}>
        <BannerCarousel banners={sheetBanners.slice(1, 2)} onOpenUrl={setOpened} />
      </div>
      <div data-testid="sheet-banner-opened" style={{ ...ThemeFont.regular12, color: Colours.text70 }}>
        {opened === '' ? '—' : opened}
      </div>
    </Section>
  );
}

/**
 * Draws the listing and wanted fixtures through the real tiles. Keeping works for the listings,
 * whose state is held here; on the wanted cards the keep button only writes a message. Item ids
 * act as keys and must be unique within each of the two fixture lists.
 */
function Cards(): ReactElement {
  // Saved marks changed by hand, keyed by item id and laid over the fixture's saveStatus, so the
  // fixtures stay untouched. The lookup must use ?? and not ||: for an item with saveStatus 1, the
  // first tap stores 0, and || would skip that 0 and fall back to 1, so the mark could not be
  // removed. A status other than 1 becomes 1 on the next tap.
  const [kept, setKept] = useState<Record<string, number>>({});
  // Last action as text, for example "tap" followed by the item id. A later action replaces the
  // earlier one, so a check has to read it before the next tap.
  const [taps, setTaps] = useState('');
  return (
    <Section name="cards">
      {sheetListings.map(({ label, item, rent }) => (
        <div key={item.id}>
          <Caption>{label}</Caption>
          <div style={{ position: 'relative' }}>
            <ProductTile
              productType={rent ? ProductType.rent : ProductType.buy}
              item={item}
              saveStatus={kept[item.id] ?? item.saveStatus}
              onKeepTap={() => setKept({ ...kept, [item.id]: (kept[item.id] ?? item.saveStatus) === 1 ? 0 : 1 })}
              onTap={() => setTaps(`tap ${item.id}`)}
            />
          </div>
        </div>
      ))}
      {sheetWanted.map(({ label, item }) => (
        <div key={item.id}>
          <Caption>{label}</Caption>
          <WantedTile item={item} wantedType={item.isBuyer ? WantedType.buy : WantedType.rent} onTap={() => setTaps(`tap ${item.id}`)} onKeepTap={() => setTaps(`keep ${item.id}`)} />
        </div>
      ))}
      <div data-testid="sheet-card-taps" style={{ ...ThemeFont.regular12, color: Colours.text70 }}>
        {taps || '—'}
      </div>
    </Section>
  );
}

/** The favourite cards: live, veiled with and without a label, with a former price and a visit time. */
function FavoriteCards(): ReactElement {
  // Shows which card was touched and how. Deleting only writes its message here; the card stays in
  // place, so the section looks the same after the action apart from this line.
  const [taps, setTaps] = useState('');
  // Props shared by the three buyer cards through a spread. Position matters in JSX: the rent card
  // writes squareMeters="0" after the spread, so 0 replaces 32.5, while the same prop placed
  // before the spread would be lost.
  const listing = {
    image: photo('house_S1_1.svg'),
    squareMeters: '32.5',
    addressDist: '大安區',
    addressStreet: '復興南路一段',
    greyTag: ['近捷運', '有車位', '可養寵物', '有陽台', '新上架'],
    nearbyMetro: '大安站 350m',
    viewCount: 128,
    saveCount: 12,
  };
  // The matching set for the three seller cards. Its counts are strings, whereas the buyer cards
  // above receive numbers, so the two objects cannot be exchanged for one another.
  const request = {
    image: photo('house_S2_1.svg'),
    addressCity: '台北市',
    districts: '大安區、信義區等',
    typeText: '電梯大樓',
    viewCount: '56',
    saveCount: '3',
  };
  // Builds both handlers for one card with its id baked in. With the id "s2", a delete writes
  // "delete s2". Ids must differ between the cards, or the line could not tell which one reacted.
  const actions = (id: string) => ({ onTap: () => setTaps(`tap ${id}`), onDelete: () => setTaps(`delete ${id}`) });
  return (
    <Section name="favourite cards">
      <Caption>sale, tags 3 and 1, five grey tags, former price</Caption>
      <FavoriteBuyerTile listType={FavoriteListType.sale} status={0} title="電梯大樓 / 近捷運大安站 採光三房" bed={3} living={2} bath={2} tag={[3, 1]} price="2,880" priceBefore="3,080" {...listing} {...actions('b1')} />
      <Caption>rent, rooms 0 / 2 / 1, visit time, paused</Caption>
      <FavoriteBuyerTile listType={FavoriteListType.rent} status={1} title="公寓 / 師大商圈 溫馨兩廳" bed={0} living={2} bath={1} price="18,000" priceBefore="0" visitTs={1717200000} {...listing} squareMeters="0" {...actions('b2')} />
      <Caption>sale, closed (3)</Caption>
      <FavoriteBuyerTile listType={FavoriteListType.sale} status={3} title="透天 / 文山區 雙車位透天" bed={4} living={2} bath={3} price="3,680" {...listing} {...actions('b3')} />
      <Caption>tenant, no budget, from another source</Caption>
      <FavoriteSellerTile listType={FavoriteListType.tenant} typeKeys={[1]} status={0} title="想租大安區兩房" squareMeters="20" price="-1" source="房市通" {...request} {...actions('s1')} />
      <Caption>buyer, parking space, unknown status 5</Caption>
      <FavoriteSellerTile listType={FavoriteListType.buyer} typeKeys={[7]} status={5} title="徵信義區平面車位" squareMeters="0" price="280" {...request} {...actions('s2')} />
      <Caption>tenant, expired (2), visit time</Caption>
      <FavoriteSellerTile listType={FavoriteListType.tenant} typeKeys={[2]} status={2} title="徵捷運旁套房" squareMeters="8" price="12,000" visitTs={1717200000} {...request} {...actions('s3')} />
      <div data-testid="sheet-favorite-taps" style={{ ...ThemeFont.regular12, color: Colours.text70 }}>
        {taps || '—'}
      </div>
    </Section>
  );
}

/** The cards of one's own posts in swipeable rows, in every action mode, selecting or not. */
function ManagedCards(): ReactElement {
  // Latest event from the rows. Taps on the row, the buttons inside the cards and the swipe
  // actions all write here, each with its own verb before the id, for example "edit M1" or "copy
  // W2".
  const [taps, setTaps] = useState('');
  // Defaults for a card that is unselected, without help and without a status text. They are
  // spread first in each card below, so a card names only what differs from them.
  const common = (id: string) => ({
    isSelected: false,
    showHelp: false,
    photo: photo('house_S3_1.svg'),
    id,
    dateText: '刊登日期 2024-06-01',
    viewCount: 320,
    saveCount: 18,
    statusText: '',
    // These four handlers run inside the clickable div that row puts around the card. If the click
    // bubbles on to that div, its "tap" message is written second and replaces this one. The verb
    // set here therefore stays visible only when the card stops the event.
    onOverlayTap: () => setTaps(`overlay ${id}`),
    onEdit: () => setTaps(`edit ${id}`),
    onRecover: () => setTaps(`recover ${id}`),
    onRepost: () => setTaps(`repost ${id}`),
  });
  // Content for the two product cards. The second card sets nearbyMetro to undefined after
  // spreading this object; an explicit undefined still overrides, so that card is drawn without
  // the station text.
  const listing = { type: '電梯大樓', title: '近捷運大安站 採光三房 邊間景觀戶', squareMeters: '32.5', addressCity: '台北市', addressDist: '大安區', addressStreet: '復興南路一段', greyTags: ['近捷運', '有車位'], nearbyMetro: '大安站 350m', price: '2,880', priceUnit: '萬' };
  // Content for the two wanted cards, with a monthly rent as the default. The buying card must
  // override price and priceUnit together: 1,500 with 萬 takes the place of 25,000 with 元/月, and
  // changing only one would show a mismatched amount.
  const request = { title: '想租大安區兩房 近捷運 可養寵物', typesText: '電梯大樓、公寓', addressCity: '台北市', districtsText: '大安區、信義區', price: '25,000', priceUnit: '元/月' };
  // Puts a card into a swipeable row. The two actions are siblings of the item, not children of
  // its clickable div, so using them does not also report a row tap. They share 40 % of the row
  // width equally through flex 1. The div around the card carries the button role and a tab stop
  // because a div has neither by itself.
  const row = (id: string, card: ReactElement) => (
    <IonItemSliding key={id} data-testid="sheet-managed-row">
      <IonItem lines="none" className="korvel-favorite-item">
        <div role="button" tabIndex={0} style={{ width: '100%' }} onClick={() => setTaps(`tap ${id}`)}>
          {card}
        </div>
      </IonItem>
      <IonItemOptions side="end" style={{ width: '40%' }}>
        <SlidableActionContainer label="刪除" flex={1} color={Colours.confirm} onTap={() => setTaps(`delete ${id}`)} testId="sheet-managed-delete" />
        <SlidableActionContainer label="複製" flex={1} color={Colours.accent} onTap={() => setTaps(`copy ${id}`)} />
      </IonItemOptions>
    </IonItemSliding>
  );
  // The four rows cover the four action modes, one each, and alternate between browsing and
  // selecting. M2 is selecting with its card selected, W2 is selecting with its card unselected,
  // so both looks of the selection mark are on the sheet at once.
  return (
    <Section name="managed cards">
      <Caption>normal</Caption>
      {row('M1', <ManagedProductTile {...common('M1')} {...listing} bed={3} living={2} bath={2} isSelecting={false} actionMode={ManagedProductTileActionMode.normal} />)}
      <Caption>recover, paused with help, selecting</Caption>
      {row('M2', <ManagedProductTile {...common('M2')} {...listing} bed={0} living={0} bath={0} nearbyMetro={undefined} isSelecting isSelected statusText="已下架" showHelp actionMode={ManagedProductTileActionMode.recover} />)}
      <Caption>wanted, repost</Caption>
      {row('W1', <ManagedWantedProductTile {...common('W1')} {...request} categoryType={HouseCategoryType.renting} categoryText="租屋" squareMeters="20" isSelecting={false} statusText="已過期" actionMode={ManagedProductTileActionMode.repost} />)}
      <Caption>wanted, repost unavailable, no size</Caption>
      {row('W2', <ManagedWantedProductTile {...common('W2')} {...request} categoryType={HouseCategoryType.buying} categoryText="買屋" squareMeters="0" priceUnit="萬" price="1,500" isSelecting isSelected={false} actionMode={ManagedProductTileActionMode.repostUnavailable} />)}
      <div data-testid="sheet-managed-taps" style={{ ...ThemeFont.regular12, color: Colours.text70 }}>
        {taps || '—'}
      </div>
    </Section>
  );
}

/**
 * Only the first four inputs lie inside FormScope and thus share the form controller; the
 * formatted, boxed and search fields stand outside it. Of those four, the name and the drop-down
 * have validators. A validator returns a message to fail and undefined to pass, and the name is
 * trimmed first, so a name of blanks fails like a missing one.
 */
function Fields(): ReactElement {
  // Created through a state initialiser, which React runs for the first render and then keeps.
  // FormScope and the validate button must use this same object, or the button would ask a
  // controller that the fields do not know.
  const [form] = useState(() => new FormController());
  // Built once, thanks to the empty dependency list. This component renders again whenever reason
  // or valid changes, and fresh controllers at that point would replace the ones the fields are
  // already using. Each field has its own entry, because two fields on one controller would share
  // their text. Some start filled, to show the look with content beside the look with a hint.
  const c = useMemo(
    () => ({
      name: new TextEditingController(''),
      password: new TextEditingController('secret'),
      note: new TextEditingController('早上十點後方便看屋'),
      price: new TextEditingController(''),
      digits: new TextEditingController(''),
      decimals: new TextEditingController(''),
      range: new TextEditingController(''),
      floor: new TextEditingController(''),
      plain: new TextEditingController(''),
      disabled: new TextEditingController('不可編輯'),
      box: new TextEditingController('3'),
      room: new TextEditingController(''),
      search: new TextEditingController('大安區'),
      lobby: new TextEditingController(''),
      street: new TextEditingController(''),
    }),
    [],
  );
  // Kept in state for the same reason as the form controller: the field has to see one focus node
  // across renders.
  const [streetFocus] = useState(() => new FocusNode());
  // Undefined stands for no choice yet. The drop-down's validator then returns its message; after
  // one of the three items is picked, the value is a non-empty string and passes.
  const [reason, setReason] = useState<string | undefined>();
  // One output line for three sources: the validate button writes "valid" or "invalid", submitting
  // the first search field writes "search" with the text, and tapping the read-only one writes a
  // fixed message. It is not updated while typing, so after an edit it still shows the previous
  // result until one of these happens again.
  const [valid, setValid] = useState('—');
  const formatted: Array<[string, RequiredTextFieldFormatterType, TextEditingController, number | undefined]> = [
    ['thousandsSeparator', RequiredTextFieldFormatterType.thousandsSeparator, c.price, 6],
    ['nonLeadingZeroDigits', RequiredTextFieldFormatterType.nonLeadingZeroDigits, c.digits, undefined],
    ['nonLeadingZeroFloatDigits', RequiredTextFieldFormatterType.nonLeadingZeroFloatDigits, c.decimals, undefined],
    ['pingRangeNumber', RequiredTextFieldFormatterType.pingRangeNumber, c.range, undefined],
    ['floorNumberOrCode', RequiredTextFieldFormatterType.floorNumberOrCode, c.floor, undefined],
    ['none', RequiredTextFieldFormatterType.none, c.plain, undefined],
  ];
  return (
    <KeyboardContainer
      child={
        <Section name="fields">
          <FormScope controller={form}>
            <InputFormTextField controller={c.name} hint="請輸入姓名" suffixIcon="ic_close_black_s" maxLength={15} validator={(t) => (t.trim() === '' ? '請輸入姓名' : undefined)} />
            <InputFormTextField controller={c.password} hint="密碼" obscureText suffixIcon="ic_close_black_s" />
            <InputFormTextField controller={c.note} hint="描述" minLines={3} maxLines={5} counterText="選填" crossAxisAlignment="start" />
            <InputDropDownButtonFormField
              value={reason}
              hint="請選擇檢舉原因"
              items={[{ value: '物件資訊不實' }, { value: '已成交' }, { value: '其他' }]}
              validator={(v) => (v ? undefined : '請選擇檢舉原因')}
              onChanged={setReason}
            />
          </FormScope>
          <Row>
            <button type="button" data-testid="sheet-validate" onClick={() => setValid(form.validate() ? 'valid' : 'invalid')}>
              validate
            </button>
            <span data-testid="sheet-valid">{valid}</span>
          </Row>
          {formatted.map(([label, type, controller, maxLength]) => (
            <RequiredTitleVerticalTile
              key={label}
              required={label !== 'none'}
              title={label.slice(0, 10)}
              crossAxisAlignment="center"
              child={<RequiredTextField controller={controller} hint={label} keyboardType={KeyboardType.text} textAlign="right" formatterType={type} maxLength={maxLength} />}
            />
          ))}
          <RequiredTitleVerticalTile required={false} title="disabled" crossAxisAlignment="center" child={<RequiredTextField controller={c.disabled} hint="disabled" keyboardType={KeyboardType.text} textAlign="right" enabled={false} />} />
          <Row gap={12}>
            <TextFieldContainer controller={c.box} keyboardType={KeyboardType.number} textAlign="center" hint="0" width={60} formatterType={RequiredTextFieldFormatterType.nonLeadingZeroDigits} />
            <TitleTextFieldContainer label="房" controller={c.room} hint="0" width={50} labelAfter maxLength={2} />
            <TitleTextFieldContainer label="共" controller={new TextEditingController('12')} hint="0" width={50} labelAfter={false} />
          </Row>
          <div style={{ background: Colours.accent, borderRadius: 15, padding: '0 10px' }}>
            <SearchTextField controller={c.search} hint="搜尋地址、社區、捷運站" readOnly={false} onSubmitted={(t) => setValid(`search ${t}`)} />
          </div>
          <div style={{ background: Colours.text70, borderRadius: 15, padding: '0 10px' }}>
            <SearchTextField controller={c.lobby} hint="輸入關鍵字" readOnly onTap={() => setValid('lobby search tapped')} />
          </div>
          <SearchCancelTextField controller={c.street} focusNode={streetFocus} autofocus={false} hint="搜尋路名" />
        </Section>
      }
    />
  );
}

/**
 * Mixes live rows with pinned ones: the second check row always receives false and ignores its
 * tap, so the unchecked look stays on the sheet whatever is done to the first. The two expandable
 * tiles differ in having a body or none, and the two step indicators show step 2 of 4 and step 1
 * of 3.
 */
function Rows(): ReactElement {
  // Holds positions in the options list, not labels. The label 整層住家 occurs at positions 1 and 5,
  // and storing labels would select both together.
  const [selected, setSelected] = useState<number[]>([0]);
  const [checked, setChecked] = useState(true);
  // Three values, because the bubble has two contents besides being closed. "empty" mounts it with
  // no verifyContent, "full" mounts it with a VerifyContent object, and "none" removes it from the
  // tree. A click that reaches the wrapping div closes it.
  const [bubble, setBubble] = useState<'none' | 'empty' | 'full'>('none');
  // The setting rows pass their optionType to the handler, so this shows "account" or "verify",
  // not the visible title.
  const [tapped, setTapped] = useState('—');
  // Adds or removes one position and creates a new array either way. Starting from [0], toggle(2,
  // true) gives [0, 2], then toggle(0, false) gives [2]. The order is that of tapping, not of the
  // options. Switching on a position that is already present would store it twice; switching off
  // removes every copy.
  const toggle = (i: number, on: boolean) => setSelected(on ? [...selected, i] : selected.filter((s) => s !== i));
  return (
    <Section name="rows">
      <RequiredTitleHorizontalTile required title="必填標題" titleStyle={{ ...ThemeFont.bold16, color: Colours.text }} child={<div style={{ ...ThemeFont.regular14, color: Colours.text70 }}>內容在標題下方</div>} />
      <RequiredTitleHorizontalTile required={false} title="選填標題" titleStyle={{ ...ThemeFont.bold16, color: Colours.text }} child={<div style={{ ...ThemeFont.regular14, color: Colours.text70 }}>標題從星號的位置開始</div>} />
      <RequiredTitleOptionsTile
        required
        title="類型"
        titleStyle={{ ...ThemeFont.bold16, color: Colours.text }}
        options={['不限', '整層住家', '獨立套房', '分租套房', '雅房', '整層住家']}
        selectedIndices={selected}
        padding="8px 0 0"
        onTap={toggle}
      />
      <OptionsTile options={['無', '選擇']} onTap={() => undefined} />
      <VerticalExpandableTile
        header={<div style={{ ...ThemeFont.bold16, color: Colours.text, padding: '8px 0' }}>可展開的項目（點我）</div>}
        body={<div style={{ ...ThemeFont.regular14, color: Colours.text70, padding: '8px 0' }}>展開的內容：樓層、屋齡、朝向、裝潢</div>}
        footer={<div style={{ height: 1, background: Colours.text10 }} />}
      />
      <VerticalExpandableTile header={<div style={{ ...ThemeFont.bold16, color: Colours.text, padding: '8px 0' }}>沒有內容的項目</div>} footer={<div style={{ height: 1, background: Colours.text10 }} />} />
      <div>
        <SettingListTile optionType="account" title="帳號設定" showRedDot={false} onTap={(o) => setTapped(o)} />
        <SettingListTile optionType="verify" title="經紀人認證" showRedDot trailing={<span style={{ ...ThemeFont.regular14, color: Colours.greyBlue }}>審核中</span>} onTap={(o) => setTapped(o)} />
        <SettingCheckListTile title="降價通知" checked={checked} onTap={() => setChecked(!checked)} />
        <SettingCheckListTile title="新物件通知" checked={false} onTap={() => undefined} />
      </div>
      <div data-testid="sheet-row-taps" style={{ ...ThemeFont.regular12, color: Colours.text70 }}>
        {tapped}
      </div>
      <Row>
        <button type="button" data-testid="sheet-bubble-empty" onClick={() => setBubble('empty')}>
          產權說明（無資料）
        </button>
        <button type="button" data-testid="sheet-bubble-full" onClick={() => setBubble('full')}>
          產權說明（有資料）
        </button>
      </Row>
      {bubble !== 'none' && (
        <div onClick={() => setBubble('none')}>
          <RegPropertyRightView left={120} top={300} verifyContent={bubble === 'full' ? new VerifyContent('32.51', undefined) : undefined} />
        </div>
      )}
      <PostStepIndicator totalSteps={4} currentStep={2} currentTitle="地址" gap={20} />
      <PostStepIndicator totalSteps={3} currentStep={1} currentTitle="基本資料" gap={20} />
    </Section>
  );
}

/**
 * An image file made in memory, so the upload tiles have something to show without opening a file
 * picker. The MIME type is needed: a browser draws an SVG from a blob only when it is declared as
 * one, and a standalone SVG also needs its xmlns. Living outside the component, the same File
 * object is passed on each render and to each tile.
 */
const picked = new File(
  [`<svg xmlns="http://www.w3.org/2000/svg" width="60" height="60"><rect width="60" height="60" fill="#8bc4e8"/><circle cx="30" cy="26" r="12" fill="#ffd36e"/></svg>`],
  'picked.svg',
  { type: 'image/svg+xml' },
);

/**
 * Shows the item widgets at their edges: a reply with an answer and one without, place tiles with
 * five names, one name and none, and account tiles with and without icon and arrow.
 */
function Items(): ReactElement {
  // Only a count is stored, since the tiles all show the same file. Tapping any tile lowers the
  // count, and because the keys are positions, it is the last tile that leaves. With two tiles, a
  // tap on the first leaves the tile with key 0. The count cannot fall below zero, as at zero
  // there is no tile left to tap.
  const [photos, setPhotos] = useState(2);
  return (
    <Section name="items">
      <Row>
        <AddPhotoItem onTap={() => setPhotos(photos + 1)} />
        {Array.from({ length: photos }, (_, i) => (
          <UploadPhotoItem key={i} file={picked} onTap={() => setPhotos(photos - 1)} />
        ))}
      </Row>
      <ReplyItem reply={new ReplyData(1, '請問如何修改已刊登物件的照片？我找不到編輯的按鈕。', '您好，請至「刊登管理」點選物件右上角的「編輯」即可修改照片。', 1_718_000_000, 1_718_090_000, [])} />
      <ReplyItem reply={new ReplyData(2, '尚未回覆的問題', '', 0, 0, [])} />
      <PlaceTile iconName="ic_object_bus" placeType="bus" names={['復興南路口 (120m)', '大安國中 (260m)', '和平東路 (300m)', '第四站', '第五站']} />
      <PlaceTile iconName="ic_object_subway" placeType="subway" names={['大安站 (350m)']} />
      <PlaceTile iconName="ic_object_bus" placeType="ferry" names={[]} />
      <AccountTile title="密碼" icon="ic_device_check_yes_2" status={<span style={{ ...ThemeFont.regular14, color: Colours.greyBlue }}>已設定</span>} showArrow onTap={() => undefined} />
      <AccountTile title="手機號碼" status={<span style={{ ...ThemeFont.regular14, color: Colours.greyBlue }}>0912-345-678</span>} showArrow={false} onTap={() => undefined} />
    </Section>
  );
}

/**
 * Created once outside the component, so the grid receives the same delegate object on each render
 * of Frames.
 */
const gridDelegate = new SliverGridDelegateWithFixedCrossAxisCountAndFixedHeight(3, 10, 0, 20);

/**
 * The loading sample runs in a loop: the button sets loading, which covers the box and mounts
 * Timer; after 2000 ms Timer calls stopLoading, which clears the flag and unmounts Timer again. In
 * the rich text, 服務條款 occurs twice in the sentence but is listed once as a component, so the
 * sample also contains a repeated term.
 */
function Frames(): ReactElement {
  // Drives both the cover and the presence of Timer, so the two cannot get out of step.
  const [loading, setLoading] = useState(false);
  const [tapped, setTapped] = useState('—');
  // The double arrow is deliberate in effect: useState calls the outer function and stores the
  // inner one. With a single arrow, React would run setLoading(false) as the initialiser and store
  // undefined. The stored function keeps its identity, which Timer depends on. A new function on
  // each render would restart the wait: tapping a term after 1.5 s would end the loading at 3.5 s
  // instead of 2 s.
  const [stopLoading] = useState(() => () => setLoading(false));
  return (
    <Section name="frames">
      <FixedHeightGrid delegate={gridDelegate}>
        {['電梯', '車位', '陽台', '冷氣', '洗衣機', '冰箱', '網路'].map((t) => (
          <span key={t} style={{ ...ThemeFont.regular12, color: Colours.text, background: Colours.inputFill }}>
            {t}
          </span>
        ))}
      </FixedHeightGrid>
      <RichSpansText
        components={[
          new RichSpanTextCompoment('服務條款', <b key="a" style={{ color: Colours.accent }} onClick={() => setTapped('服務條款')}>服務條款</b>),
          new RichSpanTextCompoment('隱私權政策', <b key="b" style={{ color: Colours.accent }} onClick={() => setTapped('隱私權政策')}>隱私權政策</b>),
        ]}
        style={{ ...ThemeFont.regular14, color: Colours.text }}
        text="註冊即表示您同意服務條款與隱私權政策，並同意我們依服務條款使用您的資料。"
      />
      <div data-testid="sheet-span-taps" style={{ ...ThemeFont.regular12, color: Colours.text70 }}>
        {tapped}
      </div>
      <div style={{ position: 'relative', height: 100, background: Colours.inputFill }}>
        <LoadingHud
          isLoading={loading}
          child={
            <button type="button" data-testid="sheet-hud" style={{ margin: 20 }} onClick={() => setLoading(true)}>
              載入 2 秒
            </button>
          }
        />
      </div>
      {loading && <Timer millis={2000} onDone={stopLoading} />}
    </Section>
  );
}

/**
 * A timer in the form of a component: mounting starts it, unmounting cancels it, and it draws
 * nothing. The caller must pass an onDone that stays the same between renders, since a changed one
 * starts the full wait again.
 */
function Timer({ millis, onDone }: { millis: number; onDone: () => void }): null {
  useEffect(() => {
    const t = setTimeout(onDone, millis);
    // Runs on unmount and before the effect starts anew. Without it, leaving the sheet during the
    // wait would still call onDone later, and a changed dependency would leave two timers running.
    return () => clearTimeout(t);
  }, [millis, onDone]);
  return null;
}

/** A thousand listing cards in the paged list frame, rendered only near the viewport. */
function LongList(): ReactElement {
  // The handle through which the timeouts below tell the frame that a refresh or a page load has
  // ended. It must be the same object for the whole life of the list, hence the state initialiser.
  const [refresh] = useState(() => new RefreshController());
  // Shared by the list frame and the floating button, which is how the button can react to
  // scrolling although it is not inside the list.
  const [scroll] = useState(() => new ScrollController());
  // Starts with 200 cards and grows by 200 for each page: 400, 600, 800, 1000. The initialiser
  // form avoids building the fixtures again on each render.
  const [items, setItems] = useState(() => manyListings(200));
  const [fabTaps, setFabTaps] = useState(0);
  return (
    <>
      <ListRefresher
        controller={refresh}
        scrollController={scroll}
        enablePullDown
        enablePullUp
        onRefresh={() =>
          setTimeout(() => {
            // A refresh goes back to the first page instead of reloading what was already paged
            // in.
            setItems(manyListings(200));
            // After 1000 cards the footer has been told that there is no more data. The list has
            // just shrunk to 200, so the footer is reset along with the refresh to let paging
            // begin again.
            refresh.refreshCompleted({ resetFooterState: true });
          }, 600)
        }
        onLoading={() =>
          setTimeout(() => {
            // The limit is tested before growing. At 800 the load still runs and reaches exactly
            // 1000; the next one finds 1000 and ends the paging.
            if (items.length >= 1000) {
              refresh.loadNoData();
              // Leaves before the lines below, so that one load reports one outcome: either no
              // more data or complete, not both.
              return;
            }
            // Builds the whole longer list and replaces the old one. Rows are keyed by item id, so
            // cards already on screen keep their identity as long as the fixtures give the same
            // ids at the same positions.
            setItems(manyListings(items.length + 200));
            // Ends the loading state of the footer after the new cards are set.
            refresh.loadComplete();
          }, 400)
        }
        child={<LongListBody items={items} />}
      />
      <div style={{ position: 'absolute', right: 15, bottom: 30, zIndex: 5 }}>
        <ScrollableFloatingActionButton
          scrollController={scroll}
          onTap={() => setFabTaps(fabTaps + 1)}
          child={
            <span data-testid="sheet-fab" style={{ display: 'inline-flex', padding: '10px 16px', borderRadius: 20, background: Colours.accent, color: '#fff', ...ThemeFont.bold14 }}>
              批次管理 {fabTaps}
            </span>
          }
        />
      </div>
    </>
  );
}

/**
 * A component of its own because the hook for the scroll element has to be called beneath
 * ListRefresher; LongList renders that frame and so sits above it. The data-count attribute gives
 * the full number of items, which cannot be found by counting DOM rows, as only those near the
 * viewport are mounted.
 */
function LongListBody({ items }: { items: ReturnType<typeof manyListings> }): ReactElement {
  // The frame owns the scrolling element, not the direct parent of Virtualizer. Virtualizer needs
  // this reference to measure the right offset and decide which rows to mount.
  const scrollRef = useListScrollElement();
  return (
    <div data-testid="sheet-long-list" data-count={items.length}>
      <Virtualizer scrollRef={scrollRef}>
        {items.map((item) => (
          <div key={item.id} style={{ padding: '8px 15px' }}>
            <div style={{ position: 'relative' }}>
              <ProductTile productType={item.isRent ? ProductType.rent : ProductType.buy} item={item} saveStatus={item.saveStatus} onKeepTap={noop} onTap={noop} />
            </div>
          </div>
        ))}
      </Virtualizer>
    </div>
  );
}

/**
 * One shared handler for the long list's cards, so their taps and keep buttons change nothing
 * there. It is declared after its use in the text, which works because it is read when a row
 * renders, after the whole module has been evaluated.
 */
const noop = () => undefined;

/**
 * Shows one of two modes under a common app bar. The sections scroll inside IonContent, while the
 * long list is placed outside it, since ListRefresher brings its own scrolling and pull gestures.
 */
export function ComponentSheetPage(): ReactElement {
  // False shows the sections, true the long list. Switching unmounts the other mode, so its local
  // state is lost: counters return to their start values, and the long list begins again at 200
  // cards.
  const [list, setList] = useState(false);
  return (
    <>
      <BackAppBar
        title={list ? '長列表' : '元件表'}
        actions={
          <button type="button" data-testid="sheet-mode" style={{ ...ThemeFont.regular14, color: Colours.text, background: 'none', border: 0, padding: '0 12px' }} onClick={() => setList(!list)}>
            {list ? '元件' : '長列表'}
          </button>
        }
      />
      {list ? (
        <LongList />
      ) : (
        <IonContent>
          <AppBars />
          <Images />
          <Buttons />
          <Chips />
          <Tags />
          <Segments />
          <Banners />
          <Cards />
          <FavoriteCards />
          <ManagedCards />
          <Fields />
          <Rows />
          <Items />
          <Frames />
        </IonContent>
      )}
    </>
  );
}
