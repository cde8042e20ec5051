// One route class per screen, each with its arguments record and its page
// description. Screens open each other only by pushing these objects on the
// app router. Every page is loaded in a chunk of its own: to give a route its
// real screen, point its page line below at the screen's module.
import { createElement as h } from 'react';
import { enumText, lazyPage, PageRouteInfo, RouteArgs, RouteData, type AnyRoute, type PageInfo } from './route_info';
import {
  ContactPageType,
  ContactType,
  HouseCategoryType,
  PostAddressType,
  PostManagePageType,
  PostWantedGuidePageMethod,
  PostWantedGuidePageType,
  ProductFilterDraftType,
  PublishFrom,
  PublishMethod,
  WantedType,
  type DistStreet,
  type HouseDetailData,
  type MessagePageData,
  type PostDescriptionPageData,
  type PostDraft,
  type PostManageReasonPageData,
  type PostVerifiedStatusPageData,
  type PostWantedDraft,
  type ProductFilterDraft,
  ProductType,
  type PublishAddress,
  type PublishDistricts,
  type PublishRegion,
  type ReportViewPageData,
  type WantedHouseDetailData,
} from './route_types';
import type { NavStack } from './app_router';

/** The props of a page: the fields of its route's arguments record. */
export type PagePropsOf<A> = Omit<A, 'typeName' | 'toString'>;

/** The props of a nested router's shell page. */
export interface RouterShellProps {
  /**
   * The nested router's own stack, taken from `RouteData.nested`. The `shell` helper throws before
   * building an element when there is none, so a shell page can rely on this being set.
   */
  stack: NavStack;
}


/**
 * Handed over as a function, so nothing is fetched until one of the shell pages is preloaded or
 * drawn. The four shell pages share it: the module is evaluated once, while each `lazyPage` keeps
 * its own promise and picks its own export from it.
 */
const shells = () => import('./router_shell_pages');

// Pages, one line each.
const SplashPage = lazyPage<object, 'SplashPage'>(() => import('../scenes/splash/splash_view'), 'SplashPage');
/**
 * Each `lazyPage` call also appends its page to the list that `preloadAllWhenIdle` walks, so the
 * order of these lines is the order of idle loading after the pages named in `first`. Moving a
 * line changes when its chunk is fetched, not whether it is.
 */
const MainPage = lazyPage<object, 'MainPage'>(() => import('../scenes/main/main_view'), 'MainPage');
/**
 * Without a second type argument the key is typed as plain `string`, so the compiler does not tie
 * it to one export as it does where the name is given twice. Keep the text equal to the
 * component's export in the shell module when renaming either.
 */
const LoginRouterPage = lazyPage<RouterShellProps>(shells, 'LoginRouterPage');
const LoginPage = lazyPage<object, 'LoginPage'>(() => import('../scenes/login/login/login_view'), 'LoginPage');
const ForgetPage = lazyPage<object, 'ForgetPage'>(() => import('../scenes/login/forget/forget_view'), 'ForgetPage');
const RegisterRolePage = lazyPage<object, 'RegisterRolePage'>(() => import('../scenes/login/register_role/register_role_view'), 'RegisterRolePage');
/**
 * The record class is declared further down, which is fine here because it is used as a type only.
 * `PagePropsOf` drops `typeName` and `toString`, and `describe` is protected and so no key at all,
 * which leaves `isSeller` as the one prop.
 */
const RegisterPage = lazyPage<PagePropsOf<RegisterRouteArgs>, 'RegisterPage'>(() => import('../scenes/login/register/register_view'), 'RegisterPage');
const QuickRegisterPage = lazyPage<PagePropsOf<QuickRegisterRouteArgs>, 'QuickRegisterPage'>(() => import('../scenes/login/quick_register/quick_register_view'), 'QuickRegisterPage');
const BindingPage = lazyPage<object, 'BindingPage'>(() => import('../scenes/login/binding/binding_view'), 'BindingPage');
/**
 * The page component must accept the record's public fields under the same names: a field added to
 * `ProductRouteArgs` becomes a prop here without touching this line, and the builder in
 * `ProductRoute` then has to pass it.
 */
const ProductPage = lazyPage<PagePropsOf<ProductRouteArgs>, 'ProductPage'>(() => import('../scenes/product/product_view'), 'ProductPage');
const MapPage = lazyPage<PagePropsOf<MapRouteArgs>, 'MapPage'>(() => import('../scenes/product/map/map_view'), 'MapPage');
const WantedProductPage = lazyPage<PagePropsOf<WantedProductRouteArgs>, 'WantedProductPage'>(() => import('../scenes/wanted_product/wanted_product_view'), 'WantedProductPage');
const GalleryPage = lazyPage<PagePropsOf<GalleryRouteArgs>, 'GalleryPage'>(() => import('../scenes/product/gallery/gallery_view'), 'GalleryPage');
const MessagePage = lazyPage<PagePropsOf<MessageRouteArgs>, 'MessagePage'>(() => import('../scenes/inbox/message/message_view'), 'MessagePage');
const RecordPage = lazyPage<object, 'RecordPage'>(() => import('../scenes/setting/record/record_view'), 'RecordPage');
const AgentVerifyPage = lazyPage<object, 'AgentVerifyPage'>(() => import('../scenes/setting/agent_verify/agent_verify_view'), 'AgentVerifyPage');
const PostManagePage = lazyPage<PagePropsOf<PostManageRouteArgs>, 'PostManagePage'>(() => import('../scenes/setting/post_manage/post_manage_view'), 'PostManagePage');
const SettingPage = lazyPage<object, 'SettingPage'>(() => import('../scenes/setting/setting/setting_view'), 'SettingPage');
const ExternalProductPage = lazyPage<PagePropsOf<ExternalProductRouteArgs>, 'ExternalProductPage'>(
  () => import('../scenes/external_product/external_product_view'),
  'ExternalProductPage',
);
/**
 * Resolves through the same shell module as the sign-in router's page, so once one of them has
 * been loaded the others need no further download, only a promise of their own that settles.
 */
const AccountRouterPage = lazyPage<RouterShellProps>(shells, 'AccountRouterPage');
const AccountPage = lazyPage<object, 'AccountPage'>(() => import('../scenes/setting/account/account_view'), 'AccountPage');
const SetMobilePage = lazyPage<object, 'SetMobilePage'>(() => import('../scenes/setting/account/set_mobile/set_mobile_view'), 'SetMobilePage');
const ChangePwdPage = lazyPage<object, 'ChangePwdPage'>(() => import('../scenes/setting/account/change_pwd/change_pwd_view'), 'ChangePwdPage');
const ContactPage = lazyPage<PagePropsOf<ContactRouteArgs>, 'ContactPage'>(() => import('../scenes/setting/contact/contact_view'), 'ContactPage');
const AboutPage = lazyPage<object, 'AboutPage'>(() => import('../scenes/setting/about/about_view'), 'AboutPage');
const PostRouterPage = lazyPage<RouterShellProps>(shells, 'PostRouterPage');
const PostPage = lazyPage<object, 'PostPage'>(() => import('../scenes/setting/post/post_view'), 'PostPage');
const PostCategoryPage = lazyPage<PagePropsOf<PostCategoryRouteArgs>, 'PostCategoryPage'>(() => import('../scenes/setting/post/post_category/post_category_view'), 'PostCategoryPage');
const PostInfoPage = lazyPage<PagePropsOf<PostInfoRouteArgs>, 'PostInfoPage'>(() => import('../scenes/setting/post/post_info/post_info_view'), 'PostInfoPage');
const PostRulePage = lazyPage<PagePropsOf<PostRuleRouteArgs>, 'PostRulePage'>(() => import('../scenes/setting/post/post_rule/post_rule_view'), 'PostRulePage');
const PostContactPage = lazyPage<PagePropsOf<PostContactRouteArgs>, 'PostContactPage'>(() => import('../scenes/setting/post/post_contact/post_contact_view'), 'PostContactPage');
const PostConditionPage = lazyPage<PagePropsOf<PostConditionRouteArgs>, 'PostConditionPage'>(() => import('../scenes/setting/post/post_condition/post_condition_view'), 'PostConditionPage');
const PostWantedPage = lazyPage<PagePropsOf<PostWantedRouteArgs>, 'PostWantedPage'>(() => import('../scenes/setting/post/post_wanted/post_wanted_view'), 'PostWantedPage');
/**
 * Comes from the same module as `ProductPage` but is a different export. The module is loaded once
 * for both, yet each constant has its own `loaded` flag, so preloading one does not mark the other
 * as ready.
 */
const PostProductPreviewPage = lazyPage<PagePropsOf<PostProductPreviewRouteArgs>, 'PostProductPreviewPage'>(() => import('../scenes/product/product_view'), 'PostProductPreviewPage');
/**
 * Shares its module with `WantedProductPage` in the same way as the two listing pages above share
 * theirs. Splitting the preview into a module of its own would only need a new import path here.
 */
const PostWantedProductPreviewPage = lazyPage<PagePropsOf<PostWantedProductPreviewRouteArgs>, 'PostWantedProductPreviewPage'>(
  () => import('../scenes/wanted_product/wanted_product_view'),
  'PostWantedProductPreviewPage',
);
const PostVerifiedStatusPage = lazyPage<PagePropsOf<PostVerifiedStatusRouteArgs>, 'PostVerifiedStatusPage'>(
  () => import('../scenes/setting/post/post_verified_status/post_verified_status_view'),
  'PostVerifiedStatusPage',
);
const PostWantedGuidePage = lazyPage<PagePropsOf<PostWantedGuideRouteArgs>, 'PostWantedGuidePage'>(() => import('../scenes/share/post_wanted_guide/post_wanted_guide_view'), 'PostWantedGuidePage');
const PostAddressPage = lazyPage<PagePropsOf<PostAddressRouteArgs>, 'PostAddressPage'>(() => import('../scenes/setting/post/post_address/post_address_view'), 'PostAddressPage');
const PostStreetPage = lazyPage<PagePropsOf<PostStreetRouteArgs>, 'PostStreetPage'>(() => import('../scenes/setting/post/post_address_street/post_address_street_view'), 'PostStreetPage');
const PostTransportPage = lazyPage<PagePropsOf<PostTransportRouteArgs>, 'PostTransportPage'>(() => import('../scenes/setting/post/post_transport/post_transport_view'), 'PostTransportPage');
const PostDistrictsPage = lazyPage<PagePropsOf<PostDistrictsRouteArgs>, 'PostDistrictsPage'>(() => import('../scenes/setting/post/post_districts/post_districts_view'), 'PostDistrictsPage');
const WebPage = lazyPage<PagePropsOf<WebRouteArgs>, 'WebPage'>(() => import('../scenes/share/web/web_view'), 'WebPage');
/**
 * The shell of the filter sheet. The sheet presentation is not decided here: `appRoutes` declares
 * this router as `fullSheet` and its two children as ordinary pages within it.
 */
const ProductFilterRouterPage = lazyPage<RouterShellProps>(shells, 'ProductFilterRouterPage');
const ProductFilterPage = lazyPage<PagePropsOf<ProductFilterRouteArgs>, 'ProductFilterPage'>(
  () => import('../scenes/share/product_filter/product_filter_view'),
  'ProductFilterPage',
);
const ProductFilterRegionPage = lazyPage<PagePropsOf<ProductFilterRegionRouteArgs>, 'ProductFilterRegionPage'>(
  () => import('../scenes/share/product_filter/product_filter_region_view'),
  'ProductFilterRegionPage',
);
const LobbySearchPage = lazyPage<object, 'LobbySearchPage'>(() => import('../scenes/lobby/lobby_search/lobby_search_view'), 'LobbySearchPage');
const ReportPage = lazyPage<PagePropsOf<ReportRouteArgs>, 'ReportPage'>(() => import('../scenes/share/report/report_view'), 'ReportPage');
const PostDescriptionPage = lazyPage<PagePropsOf<PostDescriptionRouteArgs>, 'PostDescriptionPage'>(() => import('../scenes/setting/post/post_description/post_description_view'), 'PostDescriptionPage');
const PostManageReasonPage = lazyPage<PagePropsOf<PostManageReasonRouteArgs>, 'PostManageReasonPage'>(
  () => import('../scenes/setting/post_manage/post_manage_reason/post_manage_reason_view'),
  'PostManageReasonPage',
);
const OwnerInfoPage = lazyPage<PagePropsOf<OwnerInfoRouteArgs>, 'OwnerInfoPage'>(() => import('../scenes/product/owner_info/owner_info_view'), 'OwnerInfoPage');
const DevSettingsPage = lazyPage<object, 'DevSettingsPage'>(() => import('../scenes/setting/dev_setting/dev_settings_view'), 'DevSettingsPage');
const RoleDescPage = lazyPage<object, 'RoleDescPage'>(() => import('../scenes/setting/role_desc/role_desc_view'), 'RoleDescPage');
/**
 * The export ends in `Screen`, not `Page`, and the key has to follow the export. The route's name,
 * `EditNameRoute`, is independent of it, so either can be renamed without the other.
 */
const EditNameScreen = lazyPage<object, 'EditNameScreen'>(() => import('../scenes/setting/edit_name/edit_name_view'), 'EditNameScreen');
const NotifySettingScreen = lazyPage<object, 'NotifySettingScreen'>(
  () => import('../scenes/setting/notify_setting/notify_setting_view'),
  'NotifySettingScreen',
);

// Helpers shared by the page descriptions.
function plain(name: string, page: Parameters<typeof h>[0]): PageInfo {
  // Ignores the route data, so this builder never refuses a route. `pageLoading` calls a builder
  // merely to look at the element's type, so builders may run without their element being drawn
  // and should do nothing but create it. Use this helper only for pages without props, as none are
  // passed.
  return { name, builder: () => h(page) };
}

/**
 * The page's type is borrowed from `LoginRouterPage`, which stands for any lazy page taking
 * `RouterShellProps`. The name serves both as the description's name and in the error text.
 */
function shell(name: string, page: typeof LoginRouterPage): PageInfo {
  return {
    name,
    // The stack is read from the data at each call instead of being captured once, because this
    // description is one static object shared by all routes of the class, while each shown route
    // has its own nested stack.
    builder: (d: RouteData) => {
      // A nested router drawn without its stack is an error, reported as for example "LoginRouter
      // has no nested stack". `pageLoading` catches this throw and reports nothing to wait for, so
      // the error appears when the page is drawn.
      if (!d.nested) throw new Error(`${name} has no nested stack`);
      return h(page, { stack: d.nested });
    },
  };
}

// ---------------------------------------------------------------- start-up

export class SplashRoute extends PageRouteInfo<undefined> {
  /**
   * Static fields are evaluated while the class is being defined, so the page constant must
   * already be initialised. That is why the page lines stand above the route classes; moving them
   * below would throw when the module loads.
   */
  static readonly page = plain('SplashRoute', SplashPage);
  constructor() {
    // With only a name passed, `args` and `initialChildren` stay undefined. The same text is
    // repeated in the page description, so change both together.
    super('SplashRoute');
  }
}

export class MainRoute extends PageRouteInfo<undefined> {
  /**
   * The description is static, so the route tree can be assembled from the classes without
   * creating a single route object.
   */
  static readonly page = plain('MainRoute', MainPage);
  constructor() {
    super('MainRoute');
  }
}

// ---------------------------------------------------------------- sign-in flow

export class LoginRouter extends PageRouteInfo<undefined> {
  static readonly page = shell('LoginRouter', LoginRouterPage);
  /**
   * The children become the nested stack's starting routes: `new LoginRouter([new LoginRoute(),
   * new ForgetRoute()])` asks for a stack that begins with two. Left out, `initialChildren` is
   * undefined, and the tree's first child, `LoginRoute`, is the declared initial one.
   */
  constructor(children?: readonly AnyRoute[]) {
    // The explicit undefined fills the place of the arguments record, since a router carries none;
    // data for a screen inside it travels in the child route's own record.
    super('LoginRouter', undefined, children);
  }
}

export class LoginRoute extends PageRouteInfo<undefined> {
  static readonly page = plain('LoginRoute', LoginPage);
  constructor() {
    super('LoginRoute');
  }
}

export class ForgetRoute extends PageRouteInfo<undefined> {
  static readonly page = plain('ForgetRoute', ForgetPage);
  constructor() {
    super('ForgetRoute');
  }
}

/**
 * Takes no arguments; the role matters only from `RegisterRoute` on, whose record requires
 * `isSeller`.
 */
export class RegisterRoleRoute extends PageRouteInfo<undefined> {
  static readonly page = plain('RegisterRoleRoute', RegisterRolePage);
  constructor() {
    super('RegisterRoleRoute');
  }
}

export class RegisterRouteArgs extends RouteArgs {
  /**
   * Set after `super()` returns, as field initialisers of a subclass are. That is early enough
   * because the base class reads it only in `toString`. Being readonly with a literal value, it
   * also gives each record a distinct type for the compiler.
   */
  readonly typeName = 'RegisterRouteArgs';
  /**
   * The parameter property declares the field, and through `PagePropsOf` the page's prop as well.
   * A new field has to be added in the constructor, in `describe`, in the builder and in the
   * route's options; the compiler does not notice one missing from `describe`.
   */
  constructor(readonly isSeller: boolean) {
    super();
  }
  /**
   * Used by the inherited `toString`, which puts the type name in front: for a seller the text is
   * `RegisterRouteArgs{isSeller: true}`.
   */
  protected describe(): Array<[string, unknown]> {
    return [['isSeller', this.isSeller]];
  }
}

export class RegisterRoute extends PageRouteInfo<RegisterRouteArgs> {
  static readonly page: PageInfo = {
    name: 'RegisterRoute',
    builder: (d) => {
      // A route whose record is missing or of another class throws "RegisterRoute expects
      // RegisterRouteArgs". No fallback is given, because there is no sensible default for
      // `isSeller`.
      const a = d.argsAs(RegisterRouteArgs, 'RegisterRouteArgs');
      // Fields are passed one by one instead of spreading the record, which would hand the page
      // `typeName` as a prop too. Forgetting a required field fails to compile; forgetting an
      // optional one does not.
      return h(RegisterPage, { isSeller: a.isSeller });
    },
  };
  constructor(o: { isSeller: boolean }) {
    super('RegisterRoute', new RegisterRouteArgs(o.isSeller));
  }
}

export class QuickRegisterRouteArgs extends RouteArgs {
  readonly typeName = 'QuickRegisterRouteArgs';
  /** The provider account's display name; none when the account has none. */
  constructor(readonly displayName: string | undefined) {
    super();
  }
  /**
   * An undefined name is shown as `null`, giving `QuickRegisterRouteArgs{displayName: null}`.
   */
  protected describe(): Array<[string, unknown]> {
    return [['displayName', this.displayName]];
  }
}

export class QuickRegisterRoute extends PageRouteInfo<QuickRegisterRouteArgs> {
  static readonly page: PageInfo = {
    name: 'QuickRegisterRoute',
    builder: (d) => {
      const a = d.argsAs(QuickRegisterRouteArgs, 'QuickRegisterRouteArgs');
      return h(QuickRegisterPage, { displayName: a.displayName });
    },
  };
  /**
   * The key is required although its value may be undefined, so a caller has to say that there is
   * no name and cannot leave it out by oversight.
   */
  constructor(o: { displayName: string | undefined }) {
    super('QuickRegisterRoute', new QuickRegisterRouteArgs(o.displayName));
  }
}

export class BindingRoute extends PageRouteInfo<undefined> {
  static readonly page = plain('BindingRoute', BindingPage);
  constructor() {
    super('BindingRoute');
  }
}

// ---------------------------------------------------------------- listings

export class ProductRouteArgs extends RouteArgs {
  readonly typeName = 'ProductRouteArgs';
  /**
   * All four values are required here. The defaults for the two flags are applied by the route's
   * constructor, so code that builds the record directly must decide them itself.
   */
  constructor(
    readonly type: ProductType,
    readonly productId: string,
    readonly isVisitor: boolean,
    readonly enableNotify: boolean,
  ) {
    super();
  }
  protected describe(): Array<[string, unknown]> {
    // `enumText` looks the value up in the enumeration object at run time, so `ProductType` has to
    // be imported as a value, not as a type. A value that matches no member is printed as it is: 9
    // would give `ProductType.9`.
    return [
      ['type', enumText('ProductType', ProductType, this.type)],
      ['productId', this.productId],
      ['isVisitor', this.isVisitor],
      ['enableNotify', this.enableNotify],
    ];
  }
}

export class ProductRoute extends PageRouteInfo<ProductRouteArgs> {
  static readonly page: PageInfo = {
    name: 'ProductRoute',
    builder: (d) => {
      const a = d.argsAs(ProductRouteArgs, 'ProductRouteArgs');
      return h(ProductPage, { type: a.type, productId: a.productId, isVisitor: a.isVisitor, enableNotify: a.enableNotify });
    },
  };
  /**
   * Named options keep the two flags apart at the call site; as bare positional booleans they
   * could be swapped without a compile error.
   */
  constructor(o: { productId: string; type: ProductType; isVisitor?: boolean; enableNotify?: boolean }) {
    // `??` replaces only a missing value, so an explicit false survives: `{ productId: '7', type,
    // isVisitor: false }` yields `isVisitor` false and `enableNotify` true. Mind the order, as the
    // record takes the type before the id.
    super('ProductRoute', new ProductRouteArgs(o.type, o.productId, o.isVisitor ?? true, o.enableNotify ?? true));
  }
}

export class MapRouteArgs extends RouteArgs {
  readonly typeName = 'MapRouteArgs';
  /**
   * Holds the caller's object itself, not a copy, and the builder hands that same reference to the
   * page. Changes made to it after the push are therefore visible through the route.
   */
  constructor(readonly houseData: HouseDetailData) {
    super();
  }
  /**
   * For an object the text depends on its `toString`: one of its own is used if it has it,
   * otherwise the object is written as JSON, so the text of this record can be long.
   */
  protected describe(): Array<[string, unknown]> {
    return [['houseData', this.houseData]];
  }
}

export class MapRoute extends PageRouteInfo<MapRouteArgs> {
  static readonly page: PageInfo = {
    name: 'MapRoute',
    // With a single field the record is unwrapped in place; a missing or foreign record still
    // throws before any element is created.
    builder: (d) => h(MapPage, { houseData: d.argsAs(MapRouteArgs, 'MapRouteArgs').houseData }),
  };
  constructor(o: { houseData: HouseDetailData }) {
    super('MapRoute', new MapRouteArgs(o.houseData));
  }
}

export class WantedProductRouteArgs extends RouteArgs {
  readonly typeName = 'WantedProductRouteArgs';
  /**
   * The listing's kind is called `productType` here, where `ProductRouteArgs` calls it `type`, and
   * it is a `WantedType`. The two records are not interchangeable, neither for the compiler nor
   * for the `instanceof` test in `argsAs`.
   */
  constructor(
    readonly productType: WantedType,
    readonly productId: string,
    readonly isVisitor: boolean,
    readonly enableNotify: boolean,
  ) {
    super();
  }
  protected describe(): Array<[string, unknown]> {
    return [
      ['productType', enumText('WantedType', WantedType, this.productType)],
      ['productId', this.productId],
      ['isVisitor', this.isVisitor],
      ['enableNotify', this.enableNotify],
    ];
  }
}

export class WantedProductRoute extends PageRouteInfo<WantedProductRouteArgs> {
  static readonly page: PageInfo = {
    name: 'WantedProductRoute',
    builder: (d) => {
      const a = d.argsAs(WantedProductRouteArgs, 'WantedProductRouteArgs');
      return h(WantedProductPage, {
        productType: a.productType,
        productId: a.productId,
        isVisitor: a.isVisitor,
        enableNotify: a.enableNotify,
      });
    },
  };
  constructor(o: { productType: WantedType; productId: string; isVisitor?: boolean; enableNotify?: boolean }) {
    // The flags default to true as in `ProductRoute`; if one default changes, check whether the
    // other listing route should follow.
    super('WantedProductRoute', new WantedProductRouteArgs(o.productType, o.productId, o.isVisitor ?? true, o.enableNotify ?? true));
  }
}

export class GalleryRouteArgs extends RouteArgs {
  readonly typeName = 'GalleryRouteArgs';
  /**
   * Only the images are required. The house data and product type are optional so that a plain set
   * of pictures can be shown without a listing behind it.
   */
  constructor(
    readonly images: readonly string[],
    readonly houseData?: HouseDetailData,
    readonly productType?: ProductType,
  ) {
    super();
  }
  /**
   * Arrays are written in brackets, and missing values as `null`. Two images alone give
   * `GalleryRouteArgs{images: [a.jpg, b.jpg], houseData: null, productType: null}`.
   */
  protected describe(): Array<[string, unknown]> {
    return [
      ['images', this.images],
      ['houseData', this.houseData],
      ['productType', enumText('ProductType', ProductType, this.productType)],
    ];
  }
}

export class GalleryRoute extends PageRouteInfo<GalleryRouteArgs> {
  static readonly page: PageInfo = {
    name: 'GalleryRoute',
    builder: (d) => {
      const a = d.argsAs(GalleryRouteArgs, 'GalleryRouteArgs');
      // Missing optional fields are passed on as undefined, so the page itself has to cope with
      // having no house data or product type.
      return h(GalleryPage, { images: a.images, houseData: a.houseData, productType: a.productType });
    },
  };
  constructor(o: { images: readonly string[]; houseData?: HouseDetailData; productType?: ProductType }) {
    super('GalleryRoute', new GalleryRouteArgs(o.images, o.houseData, o.productType));
  }
}

export class MessageRouteArgs extends RouteArgs {
  readonly typeName = 'MessageRouteArgs';
  /**
   * Everything the chat screen needs is bundled in one object, so a new value for it goes into
   * `MessagePageData` and leaves this record and its route unchanged.
   */
  constructor(readonly pageData: MessagePageData) {
    super();
  }
  protected describe(): Array<[string, unknown]> {
    return [['pageData', this.pageData]];
  }
}

export class MessageRoute extends PageRouteInfo<MessageRouteArgs> {
  static readonly page: PageInfo = {
    name: 'MessageRoute',
    builder: (d) => h(MessagePage, { pageData: d.argsAs(MessageRouteArgs, 'MessageRouteArgs').pageData }),
  };
  constructor(o: { pageData: MessagePageData }) {
    super('MessageRoute', new MessageRouteArgs(o.pageData));
  }
}

export class RecordRoute extends PageRouteInfo<undefined> {
  static readonly page = plain('RecordRoute', RecordPage);
  constructor() {
    super('RecordRoute');
  }
}

export class AgentVerifyRoute extends PageRouteInfo<undefined> {
  static readonly page = plain('AgentVerifyRoute', AgentVerifyPage);
  constructor() {
    super('AgentVerifyRoute');
  }
}

export class PostManageRouteArgs extends RouteArgs {
  readonly typeName = 'PostManageRouteArgs';
  /**
   * Both parameters are optional so that the builder of `PostManageRoute` can create an empty
   * record with no arguments.
   */
  constructor(
    readonly pageType?: PostManagePageType,
    readonly pageTab?: number,
  ) {
    super();
  }
  protected describe(): Array<[string, unknown]> {
    return [
      ['pageType', enumText('PostManagePageType', PostManagePageType, this.pageType)],
      ['pageTab', this.pageTab],
    ];
  }
}

export class PostManageRoute extends PageRouteInfo<PostManageRouteArgs> {
  static readonly page: PageInfo = {
    name: 'PostManageRoute',
    builder: (d) => {
      // The third argument is called only when the route has no record at all. A record of another
      // class still throws, so the fallback does not hide a route built with the wrong arguments.
      const a = d.argsAs(PostManageRouteArgs, 'PostManageRouteArgs', () => new PostManageRouteArgs());
      return h(PostManagePage, { pageType: a.pageType, pageTab: a.pageTab });
    },
  };
  /** Without options the route carries no record; its page then gets an empty one. */
  constructor(o?: { pageType?: PostManagePageType; pageTab?: number }) {
    // The test is on the options object, not on its fields, so `{ pageTab: 0 }` makes a record
    // that keeps tab 0. Passing `{}` makes a record with both fields undefined, which gives the
    // page the same props as passing nothing.
    super('PostManageRoute', o ? new PostManageRouteArgs(o.pageType, o.pageTab) : undefined);
  }
}

export class SettingRoute extends PageRouteInfo<undefined> {
  static readonly page = plain('SettingRoute', SettingPage);
  constructor() {
    super('SettingRoute');
  }
}

export class ExternalProductRouteArgs extends RouteArgs {
  readonly typeName = 'ExternalProductRouteArgs';
  /**
   * The kind is a `HouseCategoryType`, not the `ProductType` used by `ProductRouteArgs`, although
   * both fields are called `type`. Both values are required and neither has a default.
   */
  constructor(
    readonly type: HouseCategoryType,
    readonly productId: string,
  ) {
    super();
  }
  protected describe(): Array<[string, unknown]> {
    return [
      ['type', enumText('HouseCategoryType', HouseCategoryType, this.type)],
      ['productId', this.productId],
    ];
  }
}

export class ExternalProductRoute extends PageRouteInfo<ExternalProductRouteArgs> {
  static readonly page: PageInfo = {
    name: 'ExternalProductRoute',
    builder: (d) => {
      const a = d.argsAs(ExternalProductRouteArgs, 'ExternalProductRouteArgs');
      return h(ExternalProductPage, { type: a.type, productId: a.productId });
    },
  };
  constructor(o: { type: HouseCategoryType; productId: string }) {
    super('ExternalProductRoute', new ExternalProductRouteArgs(o.type, o.productId));
  }
}

// ---------------------------------------------------------------- account flow

export class AccountRouter extends PageRouteInfo<undefined> {
  /**
   * The router page only receives the nested stack; the account screen and its two sheets are
   * declared as this router's children in `appRoutes`.
   */
  static readonly page = shell('AccountRouter', AccountRouterPage);
  constructor(children?: readonly AnyRoute[]) {
    super('AccountRouter', undefined, children);
  }
}

export class AccountRoute extends PageRouteInfo<undefined> {
  static readonly page = plain('AccountRoute', AccountPage);
  constructor() {
    super('AccountRoute');
  }
}

export class SetMobileRoute extends PageRouteInfo<undefined> {
  /**
   * That this opens as a full-height sheet is decided by `fullSheet` in the route tree, under
   * `AccountRouter`. Nothing in the route class records it, so changing the presentation means
   * editing the tree.
   */
  static readonly page = plain('SetMobileRoute', SetMobilePage);
  constructor() {
    super('SetMobileRoute');
  }
}

export class ChangePwdRoute extends PageRouteInfo<undefined> {
  /**
   * Like the mobile number sheet, declared only among the children of `AccountRouter`, so it
   * belongs to that router's nested flow and not to the root list.
   */
  static readonly page = plain('ChangePwdRoute', ChangePwdPage);
  constructor() {
    super('ChangePwdRoute');
  }
}

export class ContactRouteArgs extends RouteArgs {
  readonly typeName = 'ContactRouteArgs';
  /**
   * The two enumerations are independent and both required; there is no fallback record, so a
   * contact route without options cannot be built.
   */
  constructor(
    readonly type: ContactType,
    readonly pageType: ContactPageType,
  ) {
    super();
  }
  protected describe(): Array<[string, unknown]> {
    // The label in front of the dot is the enumeration's name, given as text because an
    // enumeration object does not know its own name. Keep it in step with the object passed beside
    // it.
    return [
      ['type', enumText('ContactType', ContactType, this.type)],
      ['pageType', enumText('ContactPageType', ContactPageType, this.pageType)],
    ];
  }
}

export class ContactRoute extends PageRouteInfo<ContactRouteArgs> {
  static readonly page: PageInfo = {
    name: 'ContactRoute',
    builder: (d) => {
      const a = d.argsAs(ContactRouteArgs, 'ContactRouteArgs');
      return h(ContactPage, { type: a.type, pageType: a.pageType });
    },
  };
  constructor(o: { type: ContactType; pageType: ContactPageType }) {
    super('ContactRoute', new ContactRouteArgs(o.type, o.pageType));
  }
}

export class AboutRoute extends PageRouteInfo<undefined> {
  static readonly page = plain('AboutRoute', AboutPage);
  constructor() {
    super('AboutRoute');
  }
}

// The settings tab's sheets: the role description, the name editor and the
// notification switches, each as tall as its content; popping the root router
// closes them.

export class RoleDescRoute extends PageRouteInfo<undefined> {
  /**
   * Declared as `contentSheet` at the root of the route tree, which makes it a root route and not
   * a part of a nested flow.
   */
  static readonly page = plain('RoleDescRoute', RoleDescPage);
  constructor() {
    super('RoleDescRoute');
  }
}

export class EditNameRoute extends PageRouteInfo<undefined> {
  /**
   * Draws the component exported as `EditNameScreen`; the lazy page constant keeps that export's
   * name.
   */
  static readonly page = plain('EditNameRoute', EditNameScreen);
  constructor() {
    super('EditNameRoute');
  }
}

export class NotifySettingRoute extends PageRouteInfo<undefined> {
  static readonly page = plain('NotifySettingRoute', NotifySettingScreen);
  constructor() {
    super('NotifySettingRoute');
  }
}

// ---------------------------------------------------------------- publishing flow

export class PostRouter extends PageRouteInfo<undefined> {
  /**
   * The publishing flow's nested stack mixes presentations: its children in `appRoutes` are pages,
   * one dialog and several full-height sheets, all belonging to this one router.
   */
  static readonly page = shell('PostRouter', PostRouterPage);
  /**
   * To start the flow at a later screen, pass that route, with its record, as a child. The
   * arguments cannot be given to the router, which has no record of its own.
   */
  constructor(children?: readonly AnyRoute[]) {
    super('PostRouter', undefined, children);
  }
}

export class PostRoute extends PageRouteInfo<undefined> {
  static readonly page = plain('PostRoute', PostPage);
  constructor() {
    super('PostRoute');
  }
}

export class PostCategoryRouteArgs extends RouteArgs {
  readonly typeName = 'PostCategoryRouteArgs';
  /**
   * Both choices are fixed when the route is created and stay readonly, so a different starting
   * point or method needs a new route object.
   */
  constructor(
    readonly from: PublishFrom,
    readonly method: PublishMethod,
  ) {
    super();
  }
  protected describe(): Array<[string, unknown]> {
    return [
      ['from', enumText('PublishFrom', PublishFrom, this.from)],
      ['method', enumText('PublishMethod', PublishMethod, this.method)],
    ];
  }
}

export class PostCategoryRoute extends PageRouteInfo<PostCategoryRouteArgs> {
  static readonly page: PageInfo = {
    name: 'PostCategoryRoute',
    builder: (d) => {
      const a = d.argsAs(PostCategoryRouteArgs, 'PostCategoryRouteArgs');
      return h(PostCategoryPage, { from: a.from, method: a.method });
    },
  };
  constructor(o: { from: PublishFrom; method: PublishMethod }) {
    super('PostCategoryRoute', new PostCategoryRouteArgs(o.from, o.method));
  }
}

/** The record of the four listing-wizard steps: the draft being edited. */
abstract class DraftArgs extends RouteArgs {
  /**
   * The four step records below inherit this constructor and add none, so each is created with
   * just the draft. The draft is kept by reference: steps given the same object share it, and a
   * change made in place is seen by each of them.
   */
  constructor(readonly draft: PostDraft) {
    super();
  }
  /**
   * Shared by the four records, whose texts therefore differ only in the type name in front.
   */
  protected describe(): Array<[string, unknown]> {
    return [['draft', this.draft]];
  }
}

export class PostInfoRouteArgs extends DraftArgs {
  /**
   * The subclasses look alike but must stay separate: `argsAs` checks with `instanceof`, so a
   * `PostRuleRoute` holding this record is refused. A single shared class would let the steps'
   * records pass for one another.
   */
  readonly typeName = 'PostInfoRouteArgs';
}
export class PostRuleRouteArgs extends DraftArgs {
  /**
   * `typeName` is abstract in `DraftArgs`, so the compiler insists that each step names itself.
   */
  readonly typeName = 'PostRuleRouteArgs';
}
export class PostContactRouteArgs extends DraftArgs {
  readonly typeName = 'PostContactRouteArgs';
}
export class PostConditionRouteArgs extends DraftArgs {
  readonly typeName = 'PostConditionRouteArgs';
}

export class PostInfoRoute extends PageRouteInfo<PostInfoRouteArgs> {
  static readonly page: PageInfo = {
    name: 'PostInfoRoute',
    // Asks for the step's own class, not for `DraftArgs`, which is abstract and not exported and
    // would accept the record of any of the four steps.
    builder: (d) => h(PostInfoPage, { draft: d.argsAs(PostInfoRouteArgs, 'PostInfoRouteArgs').draft }),
  };
  constructor(o: { draft: PostDraft }) {
    // Wraps the draft in a new record for this step. Going on to the next step means creating that
    // step's route with the draft, since a record is not passed from route to route.
    super('PostInfoRoute', new PostInfoRouteArgs(o.draft));
  }
}

export class PostRuleRoute extends PageRouteInfo<PostRuleRouteArgs> {
  static readonly page: PageInfo = {
    name: 'PostRuleRoute',
    builder: (d) => h(PostRulePage, { draft: d.argsAs(PostRuleRouteArgs, 'PostRuleRouteArgs').draft }),
  };
  constructor(o: { draft: PostDraft }) {
    // The record class here must be the one named in the builder above; otherwise the route would
    // be created without trouble and fail only when its page is built.
    super('PostRuleRoute', new PostRuleRouteArgs(o.draft));
  }
}

export class PostContactRoute extends PageRouteInfo<PostContactRouteArgs> {
  static readonly page: PageInfo = {
    name: 'PostContactRoute',
    builder: (d) => h(PostContactPage, { draft: d.argsAs(PostContactRouteArgs, 'PostContactRouteArgs').draft }),
  };
  constructor(o: { draft: PostDraft }) {
    super('PostContactRoute', new PostContactRouteArgs(o.draft));
  }
}

export class PostConditionRoute extends PageRouteInfo<PostConditionRouteArgs> {
  static readonly page: PageInfo = {
    name: 'PostConditionRoute',
    // The draft is read from the record each time the page is built, so rebuilding the element
    // hands over the same object and not a fresh draft.
    builder: (d) => h(PostConditionPage, { draft: d.argsAs(PostConditionRouteArgs, 'PostConditionRouteArgs').draft }),
  };
  constructor(o: { draft: PostDraft }) {
    super('PostConditionRoute', new PostConditionRouteArgs(o.draft));
  }
}

/**
 * Extends `RouteArgs` directly although it also has just a draft, because its draft is a
 * `PostWantedDraft` and `DraftArgs` is typed for `PostDraft`.
 */
export class PostWantedRouteArgs extends RouteArgs {
  readonly typeName = 'PostWantedRouteArgs';
  constructor(readonly draft: PostWantedDraft) {
    super();
  }
  protected describe(): Array<[string, unknown]> {
    return [['draft', this.draft]];
  }
}

export class PostWantedRoute extends PageRouteInfo<PostWantedRouteArgs> {
  static readonly page: PageInfo = {
    name: 'PostWantedRoute',
    builder: (d) => h(PostWantedPage, { draft: d.argsAs(PostWantedRouteArgs, 'PostWantedRouteArgs').draft }),
  };
  constructor(o: { draft: PostWantedDraft }) {
    super('PostWantedRoute', new PostWantedRouteArgs(o.draft));
  }
}

export class PostProductPreviewRouteArgs extends RouteArgs {
  readonly typeName = 'PostProductPreviewRouteArgs';
  /**
   * Carries the complete house data where `ProductRouteArgs` carries an id, so the preview can be
   * opened for a listing that has no id to pass.
   */
  constructor(
    readonly type: ProductType,
    readonly houseData: HouseDetailData,
  ) {
    super();
  }
  protected describe(): Array<[string, unknown]> {
    return [
      ['type', enumText('ProductType', ProductType, this.type)],
      ['houseData', this.houseData],
    ];
  }
}

export class PostProductPreviewRoute extends PageRouteInfo<PostProductPreviewRouteArgs> {
  static readonly page: PageInfo = {
    name: 'PostProductPreviewRoute',
    builder: (d) => {
      const a = d.argsAs(PostProductPreviewRouteArgs, 'PostProductPreviewRouteArgs');
      // The prop names differ from those of `ProductPage`: this page gets `houseData` and neither
      // an id nor the two flags, which is why it is a separate export with its own props.
      return h(PostProductPreviewPage, { type: a.type, houseData: a.houseData });
    },
  };
  constructor(o: { type: ProductType; houseData: HouseDetailData }) {
    super('PostProductPreviewRoute', new PostProductPreviewRouteArgs(o.type, o.houseData));
  }
}

export class PostWantedProductPreviewRouteArgs extends RouteArgs {
  readonly typeName = 'PostWantedProductPreviewRouteArgs';
  /**
   * The counterpart of the previous preview record for wanted listings, with its own enumeration
   * and its own data type, so the two cannot be mixed up at compile time.
   */
  constructor(
    readonly productType: WantedType,
    readonly houseData: WantedHouseDetailData,
  ) {
    super();
  }
  protected describe(): Array<[string, unknown]> {
    return [
      ['productType', enumText('WantedType', WantedType, this.productType)],
      ['houseData', this.houseData],
    ];
  }
}

export class PostWantedProductPreviewRoute extends PageRouteInfo<PostWantedProductPreviewRouteArgs> {
  static readonly page: PageInfo = {
    name: 'PostWantedProductPreviewRoute',
    builder: (d) => {
      const a = d.argsAs(PostWantedProductPreviewRouteArgs, 'PostWantedProductPreviewRouteArgs');
      return h(PostWantedProductPreviewPage, { productType: a.productType, houseData: a.houseData });
    },
  };
  constructor(o: { productType: WantedType; houseData: WantedHouseDetailData }) {
    super('PostWantedProductPreviewRoute', new PostWantedProductPreviewRouteArgs(o.productType, o.houseData));
  }
}

export class PostVerifiedStatusRouteArgs extends RouteArgs {
  readonly typeName = 'PostVerifiedStatusRouteArgs';
  /**
   * The type of the page data comes from the screen's view model module, but is imported as a type
   * only, so naming it here does not pull that module into the start-up code.
   */
  constructor(readonly pageData: PostVerifiedStatusPageData) {
    super();
  }
  protected describe(): Array<[string, unknown]> {
    return [['pageData', this.pageData]];
  }
}

export class PostVerifiedStatusRoute extends PageRouteInfo<PostVerifiedStatusRouteArgs> {
  /**
   * Of the routes in the tree, this is the one declared as `dialog`: it fills the screen, yet the
   * screen below can show through its transparent parts. It lives inside `PostRouter`.
   */
  static readonly page: PageInfo = {
    name: 'PostVerifiedStatusRoute',
    builder: (d) =>
      h(PostVerifiedStatusPage, { pageData: d.argsAs(PostVerifiedStatusRouteArgs, 'PostVerifiedStatusRouteArgs').pageData }),
  };
  constructor(o: { pageData: PostVerifiedStatusPageData }) {
    super('PostVerifiedStatusRoute', new PostVerifiedStatusRouteArgs(o.pageData));
  }
}

export class PostWantedGuideRouteArgs extends RouteArgs {
  readonly typeName = 'PostWantedGuideRouteArgs';
  constructor(
    readonly type: PostWantedGuidePageType,
    readonly method: PostWantedGuidePageMethod,
  ) {
    super();
  }
  protected describe(): Array<[string, unknown]> {
    return [
      ['type', enumText('PostWantedGuidePageType', PostWantedGuidePageType, this.type)],
      ['method', enumText('PostWantedGuidePageMethod', PostWantedGuidePageMethod, this.method)],
    ];
  }
}

/** Closes with true when the user chose to post a wanted request. */
export class PostWantedGuideRoute extends PageRouteInfo<PostWantedGuideRouteArgs, boolean> {
  static readonly page: PageInfo = {
    name: 'PostWantedGuideRoute',
    builder: (d) => {
      const a = d.argsAs(PostWantedGuideRouteArgs, 'PostWantedGuideRouteArgs');
      return h(PostWantedGuidePage, { type: a.type, method: a.method });
    },
  };
  constructor(o: { type: PostWantedGuidePageType; method: PostWantedGuidePageMethod }) {
    // The boolean result named in the class header exists for the compiler alone: `resultType` is
    // only declared and no such field is created, so nothing here checks at run time what the
    // sheet closes with.
    super('PostWantedGuideRoute', new PostWantedGuideRouteArgs(o.type, o.method));
  }
}

export class PostAddressRouteArgs extends RouteArgs {
  readonly typeName = 'PostAddressRouteArgs';
  /**
   * The type and the address travel together because the page needs both; the address is the
   * caller's own object, so an edit made in place would show up there even if the sheet closes
   * without a result.
   */
  constructor(
    readonly type: PostAddressType,
    readonly address: PublishAddress,
  ) {
    super();
  }
  protected describe(): Array<[string, unknown]> {
    return [
      ['type', enumText('PostAddressType', PostAddressType, this.type)],
      ['address', this.address],
    ];
  }
}

/** Closes with the edited address, or none. */
export class PostAddressRoute extends PageRouteInfo<PostAddressRouteArgs, PublishAddress> {
  static readonly page: PageInfo = {
    name: 'PostAddressRoute',
    builder: (d) => {
      const a = d.argsAs(PostAddressRouteArgs, 'PostAddressRouteArgs');
      return h(PostAddressPage, { type: a.type, address: a.address });
    },
  };
  constructor(o: { type: PostAddressType; address: PublishAddress }) {
    super('PostAddressRoute', new PostAddressRouteArgs(o.type, o.address));
  }
}

export class PostStreetRouteArgs extends RouteArgs {
  readonly typeName = 'PostStreetRouteArgs';
  /**
   * `selectedIndex` counts from zero into `streets`, and the result is an index into the same
   * list. Keep the list and its order unchanged while the sheet is open: for `[a, b, c]` a result
   * of 2 means `c` only as long as `c` is still third.
   */
  constructor(
    readonly streets: readonly DistStreet[],
    readonly selectedIndex: number,
  ) {
    super();
  }
  protected describe(): Array<[string, unknown]> {
    return [
      ['streets', this.streets],
      ['selectedIndex', this.selectedIndex],
    ];
  }
}

/** Closes with the index of the chosen street in the given list, or none. */
export class PostStreetRoute extends PageRouteInfo<PostStreetRouteArgs, number> {
  static readonly page: PageInfo = {
    name: 'PostStreetRoute',
    builder: (d) => {
      const a = d.argsAs(PostStreetRouteArgs, 'PostStreetRouteArgs');
      // Zero is a real choice, the first street. Code that receives the result should compare it
      // with undefined instead of testing whether it is truthy.
      return h(PostStreetPage, { streets: a.streets, selectedIndex: a.selectedIndex });
    },
  };
  constructor(o: { streets: readonly DistStreet[]; selectedIndex: number }) {
    super('PostStreetRoute', new PostStreetRouteArgs(o.streets, o.selectedIndex));
  }
}

export class PostTransportRouteArgs extends RouteArgs {
  readonly typeName = 'PostTransportRouteArgs';
  /**
   * Takes the whole address and closes with a whole address, as `PostAddressRoute` does, so the
   * caller can store either result in the same way.
   */
  constructor(readonly address: PublishAddress) {
    super();
  }
  protected describe(): Array<[string, unknown]> {
    return [['address', this.address]];
  }
}

/** Closes with the edited address, or none. */
export class PostTransportRoute extends PageRouteInfo<PostTransportRouteArgs, PublishAddress> {
  static readonly page: PageInfo = {
    name: 'PostTransportRoute',
    builder: (d) => h(PostTransportPage, { address: d.argsAs(PostTransportRouteArgs, 'PostTransportRouteArgs').address }),
  };
  constructor(o: { address: PublishAddress }) {
    super('PostTransportRoute', new PostTransportRouteArgs(o.address));
  }
}

export class PostDistrictsRouteArgs extends RouteArgs {
  readonly typeName = 'PostDistrictsRouteArgs';
  /**
   * The districts are one object and not a list of arguments, and the result has the same type, so
   * a result can be passed straight back in to open the sheet again.
   */
  constructor(readonly districts: PublishDistricts) {
    super();
  }
  protected describe(): Array<[string, unknown]> {
    return [['districts', this.districts]];
  }
}

/** Closes with the edited districts, or none. */
export class PostDistrictsRoute extends PageRouteInfo<PostDistrictsRouteArgs, PublishDistricts> {
  static readonly page: PageInfo = {
    name: 'PostDistrictsRoute',
    builder: (d) => h(PostDistrictsPage, { districts: d.argsAs(PostDistrictsRouteArgs, 'PostDistrictsRouteArgs').districts }),
  };
  constructor(o: { districts: PublishDistricts }) {
    super('PostDistrictsRoute', new PostDistrictsRouteArgs(o.districts));
  }
}

// ---------------------------------------------------------------- web, filter and sheets

export class WebRouteArgs extends RouteArgs {
  readonly typeName = 'WebRouteArgs';
  /**
   * The address to show is an ordinary argument. It does not go into the route's own `path` or
   * `queryParams`, which stay empty, and it reaches the page exactly as given.
   */
  constructor(readonly url: string) {
    super();
  }
  protected describe(): Array<[string, unknown]> {
    return [['url', this.url]];
  }
}

export class WebRoute extends PageRouteInfo<WebRouteArgs> {
  static readonly page: PageInfo = {
    name: 'WebRoute',
    builder: (d) => h(WebPage, { url: d.argsAs(WebRouteArgs, 'WebRouteArgs').url }),
  };
  constructor(o: { url: string }) {
    super('WebRoute', new WebRouteArgs(o.url));
  }
}

/** Always pushed with one `ProductFilterRoute`; closes with the edited filter, or none. */
export class ProductFilterRouter extends PageRouteInfo<undefined, ProductFilterDraft> {
  static readonly page = shell('ProductFilterRouter', ProductFilterRouterPage);
  /**
   * Optional for the compiler, but the child is needed in practice: the filter's type and draft
   * sit in the record of `ProductFilterRoute`, and that route's builder throws when the record is
   * missing.
   */
  constructor(children?: readonly AnyRoute[]) {
    super('ProductFilterRouter', undefined, children);
  }
}

export class ProductFilterRouteArgs extends RouteArgs {
  readonly typeName = 'ProductFilterRouteArgs';
  /**
   * The type is required even without a draft, so the page knows which sort of filter it edits
   * when there is nothing to start from.
   */
  constructor(
    readonly type: ProductFilterDraftType,
    readonly draft?: ProductFilterDraft,
  ) {
    super();
  }
  protected describe(): Array<[string, unknown]> {
    return [
      ['type', enumText('ProductFilterDraftType', ProductFilterDraftType, this.type)],
      ['draft', this.draft],
    ];
  }
}

export class ProductFilterRoute extends PageRouteInfo<ProductFilterRouteArgs> {
  static readonly page: PageInfo = {
    name: 'ProductFilterRoute',
    builder: (d) => {
      const a = d.argsAs(ProductFilterRouteArgs, 'ProductFilterRouteArgs');
      return h(ProductFilterPage, { type: a.type, draft: a.draft });
    },
  };
  constructor(o: { type: ProductFilterDraftType; draft?: ProductFilterDraft }) {
    super('ProductFilterRoute', new ProductFilterRouteArgs(o.type, o.draft));
  }
}

export class ProductFilterRegionRouteArgs extends RouteArgs {
  readonly typeName = 'ProductFilterRegionRouteArgs';
  /**
   * The region is required here, unlike the draft of the filter page, so the caller has to supply
   * a starting region even when none has been chosen yet.
   */
  constructor(
    readonly type: ProductFilterDraftType,
    readonly region: PublishRegion,
  ) {
    super();
  }
  protected describe(): Array<[string, unknown]> {
    return [
      ['type', enumText('ProductFilterDraftType', ProductFilterDraftType, this.type)],
      ['region', this.region],
    ];
  }
}

/** Closes with the edited region, or none. */
export class ProductFilterRegionRoute extends PageRouteInfo<ProductFilterRegionRouteArgs, PublishRegion> {
  static readonly page: PageInfo = {
    name: 'ProductFilterRegionRoute',
    builder: (d) => {
      const a = d.argsAs(ProductFilterRegionRouteArgs, 'ProductFilterRegionRouteArgs');
      return h(ProductFilterRegionPage, { type: a.type, region: a.region });
    },
  };
  constructor(o: { type: ProductFilterDraftType; region: PublishRegion }) {
    // The result goes back as a region alone; merging it into the filter draft is left to whoever
    // opened the page.
    super('ProductFilterRegionRoute', new ProductFilterRegionRouteArgs(o.type, o.region));
  }
}

/** Instead of a keyword: the lobby opens its filter 400 ms after the search closes. */
export const openSearchFilter = 'open_search_filter';

/** Closes with the chosen keyword, with `openSearchFilter`, or with none. */
export class LobbySearchRoute extends PageRouteInfo<undefined, string> {
  /**
   * The result is a string in both cases, so the code that opened the search must compare it with
   * `openSearchFilter` before using it as a keyword, and treat undefined as closed without a
   * choice.
   */
  static readonly page = plain('LobbySearchRoute', LobbySearchPage);
  constructor() {
    super('LobbySearchRoute');
  }
}

export class ReportRouteArgs extends RouteArgs {
  readonly typeName = 'ReportRouteArgs';
  constructor(readonly pageData: ReportViewPageData) {
    super();
  }
  protected describe(): Array<[string, unknown]> {
    return [['pageData', this.pageData]];
  }
}

export class ReportRoute extends PageRouteInfo<ReportRouteArgs> {
  static readonly page: PageInfo = {
    name: 'ReportRoute',
    // Opened as a full-height sheet at the root of the tree, so it can be used from screens of
    // different flows with nothing but its page data.
    builder: (d) => h(ReportPage, { pageData: d.argsAs(ReportRouteArgs, 'ReportRouteArgs').pageData }),
  };
  constructor(o: { pageData: ReportViewPageData }) {
    super('ReportRoute', new ReportRouteArgs(o.pageData));
  }
}

export class PostDescriptionRouteArgs extends RouteArgs {
  readonly typeName = 'PostDescriptionRouteArgs';
  constructor(readonly pageData: PostDescriptionPageData) {
    super();
  }
  protected describe(): Array<[string, unknown]> {
    return [['pageData', this.pageData]];
  }
}

export class PostDescriptionRoute extends PageRouteInfo<PostDescriptionRouteArgs> {
  static readonly page: PageInfo = {
    name: 'PostDescriptionRoute',
    // The sheet is as tall as its content, which comes from this page data; the presentation
    // itself is set by `contentSheet` in the tree.
    builder: (d) =>
      h(PostDescriptionPage, { pageData: d.argsAs(PostDescriptionRouteArgs, 'PostDescriptionRouteArgs').pageData }),
  };
  constructor(o: { pageData: PostDescriptionPageData }) {
    super('PostDescriptionRoute', new PostDescriptionRouteArgs(o.pageData));
  }
}

export class PostManageReasonRouteArgs extends RouteArgs {
  readonly typeName = 'PostManageReasonRouteArgs';
  /**
   * A type of its own, distinct from `PostDescriptionPageData`, even though both records call the
   * field `pageData`; the compiler and `argsAs` each keep the two sheets' records apart.
   */
  constructor(readonly pageData: PostManageReasonPageData) {
    super();
  }
  protected describe(): Array<[string, unknown]> {
    return [['pageData', this.pageData]];
  }
}

export class PostManageReasonRoute extends PageRouteInfo<PostManageReasonRouteArgs> {
  static readonly page: PageInfo = {
    name: 'PostManageReasonRoute',
    builder: (d) =>
      h(PostManageReasonPage, { pageData: d.argsAs(PostManageReasonRouteArgs, 'PostManageReasonRouteArgs').pageData }),
  };
  constructor(o: { pageData: PostManageReasonPageData }) {
    super('PostManageReasonRoute', new PostManageReasonRouteArgs(o.pageData));
  }
}

export class OwnerInfoRouteArgs extends RouteArgs {
  readonly typeName = 'OwnerInfoRouteArgs';
  /**
   * Both are optional, which lets the builder make an empty record and means the sheet must be
   * able to draw without an owner's listing.
   */
  constructor(
    readonly houseData?: HouseDetailData,
    readonly productType?: ProductType,
  ) {
    super();
  }
  protected describe(): Array<[string, unknown]> {
    return [
      ['houseData', this.houseData],
      ['productType', enumText('ProductType', ProductType, this.productType)],
    ];
  }
}

export class OwnerInfoRoute extends PageRouteInfo<OwnerInfoRouteArgs> {
  static readonly page: PageInfo = {
    name: 'OwnerInfoRoute',
    builder: (d) => {
      // The fallback is a function so that the empty record is created only for a route without
      // one. As in `PostManageRoute`, a foreign record is still refused.
      const a = d.argsAs(OwnerInfoRouteArgs, 'OwnerInfoRouteArgs', () => new OwnerInfoRouteArgs());
      return h(OwnerInfoPage, { houseData: a.houseData, productType: a.productType });
    },
  };
  /** Without options the route carries no record; its page then gets an empty one. */
  constructor(o?: { houseData?: HouseDetailData; productType?: ProductType }) {
    // Passing `{}` and passing nothing lead to the same props; only `route.args` differs, being a
    // record in the first case and undefined in the second.
    super('OwnerInfoRoute', o ? new OwnerInfoRouteArgs(o.houseData, o.productType) : undefined);
  }
}

export class DevSettingsRoute extends PageRouteInfo<undefined> {
  /**
   * A sheet without arguments, declared `contentSheet` at the root; its chunk is among those that
   * idle preloading fetches.
   */
  static readonly page = plain('DevSettingsRoute', DevSettingsPage);
  constructor() {
    super('DevSettingsRoute');
  }
}

