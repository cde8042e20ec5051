// The route tree: every screen once, in this order at the root, with how it is
// presented and which screens form nested flows of their own.
import { createElement } from 'react';
import { lazyPage, type PageInfo } from './route_info';
import * as r from './router_gr';

/**
 * How a route is shown: a full-screen page; a bottom sheet of full height; a
 * bottom sheet as tall as its content; or a full-screen dialog that leaves the
 * screen below visible through its transparent parts.
 */
export type RouteKind = 'page' | 'fullSheet' | 'contentSheet' | 'dialog';

export interface RouteDecl {
  readonly page: PageInfo;
  readonly kind: RouteKind;
  /** A nested router's routes; the first is the initial one. */
  readonly children?: readonly RouteDecl[];
}

const page = (info: PageInfo): RouteDecl => ({ page: info, kind: 'page' });
const fullSheet = (info: PageInfo): RouteDecl => ({ page: info, kind: 'fullSheet' });
const contentSheet = (info: PageInfo): RouteDecl => ({ page: info, kind: 'contentSheet' });
const dialog = (info: PageInfo): RouteDecl => ({ page: info, kind: 'dialog' });

/** Screens of the end-to-end build only (the component sheet); other builds drop them and their code. */
function testBuildRoutes(): RouteDecl[] {
  if (import.meta.env.VITE_E2E !== '1') return [];
  const ComponentSheetPage = lazyPage<object>(() => import('../scenes/component_sheet/component_sheet_view'), 'ComponentSheetPage');
  return [page({ name: 'ComponentSheetRoute', builder: () => createElement(ComponentSheetPage) })];
}

export const appRoutes: readonly RouteDecl[] = [
  page(r.SplashRoute.page),
  page(r.MainRoute.page),
  {
    page: r.LoginRouter.page,
    kind: 'page',
    children: [
      page(r.LoginRoute.page),
      page(r.ForgetRoute.page),
      page(r.RegisterRoleRoute.page),
      page(r.RegisterRoute.page),
      page(r.QuickRegisterRoute.page),
      page(r.BindingRoute.page),
    ],
  },
  page(r.ProductRoute.page),
  page(r.MapRoute.page),
  page(r.WantedProductRoute.page),
  page(r.GalleryRoute.page),
  page(r.MessageRoute.page),
  page(r.RecordRoute.page),
  page(r.AgentVerifyRoute.page),
  page(r.PostManageRoute.page),
  page(r.SettingRoute.page),
  page(r.ExternalProductRoute.page),
  {
    page: r.AccountRouter.page,
    kind: 'page',
    children: [page(r.AccountRoute.page), fullSheet(r.SetMobileRoute.page), fullSheet(r.ChangePwdRoute.page)],
  },
  page(r.ContactRoute.page),
  page(r.AboutRoute.page),
  {
    page: r.PostRouter.page,
    kind: 'page',
    children: [
      page(r.PostRoute.page),
      page(r.PostCategoryRoute.page),
      page(r.PostInfoRoute.page),
      page(r.PostRuleRoute.page),
      page(r.PostContactRoute.page),
      page(r.PostConditionRoute.page),
      page(r.PostWantedRoute.page),
      page(r.PostProductPreviewRoute.page),
      page(r.PostWantedProductPreviewRoute.page),
      dialog(r.PostVerifiedStatusRoute.page),
      fullSheet(r.PostWantedGuideRoute.page),
      fullSheet(r.PostAddressRoute.page),
      fullSheet(r.PostStreetRoute.page),
      fullSheet(r.PostTransportRoute.page),
      fullSheet(r.PostDistrictsRoute.page),
    ],
  },
  page(r.WebRoute.page),
  {
    page: r.ProductFilterRouter.page,
    kind: 'fullSheet',
    children: [page(r.ProductFilterRoute.page), page(r.ProductFilterRegionRoute.page)],
  },
  fullSheet(r.LobbySearchRoute.page),
  fullSheet(r.ReportRoute.page),
  contentSheet(r.PostDescriptionRoute.page),
  contentSheet(r.PostManageReasonRoute.page),
  contentSheet(r.OwnerInfoRoute.page),
  contentSheet(r.DevSettingsRoute.page),
  contentSheet(r.RoleDescRoute.page),
  contentSheet(r.EditNameRoute.page),
  contentSheet(r.NotifySettingRoute.page),
  ...testBuildRoutes(),
];

/** The sheets' backdrop, 0xCC333333: 80 % opaque dark grey. */
export const sheetBackdropColor = 0xcc333333;
/** How long a sheet takes to slide up. */
export const sheetEnterMillis = 400;
