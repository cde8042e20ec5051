// The listing pages of the lobby and the wanted board and the favourite
// toggle of their cards: what the first screens ask for, apart from the rest
// of the listing operations (`HouseApi`), which the other screens load.
import { BaseRespList, type ItemFromJson } from '../../models/base_resp';
import { HouseListData, WantedListData } from '../../models/house/house_list_data';
import type { ProductFilterDraft } from '../../models/house/product_filter_draft';
import { postApi as post } from './api_calls';

export async function postForList<T>(path: string, params: Record<string, string>, fromJson: ItemFromJson<T>): Promise<BaseRespList<T>> {
  return new BaseRespList(await post(path, params), fromJson);
}

/** Adds "nextParams" only when the caller has a cursor (an empty one is sent as it is). */
export function withCursor(params: Record<string, string>, cursor: string | null | undefined): Record<string, string> {
  if (cursor !== null && cursor !== undefined) params.nextParams = cursor;
  return params;
}

function withFilter(params: Record<string, string>, filter: ProductFilterDraft | null | undefined): Record<string, string> {
  return filter ? Object.assign(params, filter.toParams()) : params;
}

export async function postForTrue(path: string, params: Record<string, string>): Promise<boolean> {
  await post(path, params);
  return true;
}

export class HouseListApi {
  // Lobby lists

  /** Every listing; in cooperation mode only cooperating ones, of `category`. */
  static allList(
    cursor: string | null | undefined,
    order: string,
    keyword: string,
    category: string,
    cooperate: boolean,
  ): Promise<BaseRespList<HouseListData>> {
    const params: Record<string, string> = { orderby: order };
    withCursor(params, cursor);
    params.keyword = keyword;
    if (cooperate) {
      params.cooperate = '1';
      params.category = category;
    }
    return postForList('/house/lobby.php', params, HouseListData.fromJson);
  }

  static saleList(
    cursor: string | null | undefined,
    order: string,
    keyword: string,
    filter?: ProductFilterDraft | null,
  ): Promise<BaseRespList<HouseListData>> {
    return HouseListApi.listingPage('/house/sale.php', cursor, order, keyword, filter);
  }

  static rentList(
    cursor: string | null | undefined,
    order: string,
    keyword: string,
    filter?: ProductFilterDraft | null,
  ): Promise<BaseRespList<HouseListData>> {
    return HouseListApi.listingPage('/house/rent.php', cursor, order, keyword, filter);
  }

  protected static listingPage(
    path: string,
    cursor: string | null | undefined,
    order: string,
    keyword: string,
    filter: ProductFilterDraft | null | undefined,
  ): Promise<BaseRespList<HouseListData>> {
    const params = withCursor({ act: 'list', orderby: order }, cursor);
    params.keyword = keyword;
    return postForList(path, withFilter(params, filter), HouseListData.fromJson);
  }

  // Wanted lists

  static wantedAllList(cursor: string | null | undefined, order: string): Promise<BaseRespList<WantedListData>> {
    const params = withCursor({}, cursor);
    params.orderby = order;
    return postForList('/house/board.php', params, WantedListData.fromJson);
  }

  static houseBuyerList(
    cursor: string | null | undefined,
    order: string,
    filter?: ProductFilterDraft | null,
  ): Promise<BaseRespList<WantedListData>> {
    return HouseListApi.wantedPage('/house/buyer.php', cursor, order, filter);
  }

  static tenantList(
    cursor: string | null | undefined,
    order: string,
    filter?: ProductFilterDraft | null,
  ): Promise<BaseRespList<WantedListData>> {
    return HouseListApi.wantedPage('/house/tenant.php', cursor, order, filter);
  }

  protected static wantedPage(
    path: string,
    cursor: string | null | undefined,
    order: string,
    filter: ProductFilterDraft | null | undefined,
  ): Promise<BaseRespList<WantedListData>> {
    const params = withCursor({ act: 'list' }, cursor);
    params.orderby = order;
    return postForList(path, withFilter(params, filter), WantedListData.fromJson);
  }

  // Favourites

  static saveItem(id: string): Promise<boolean> {
    return postForTrue('/house/save.php', { act: 'save', house_id: id });
  }

  static deleteItem(id: string): Promise<boolean> {
    return postForTrue('/house/save.php', { act: 'del', house_id: id });
  }
}

/** The kind filter of the managed lists, in this order. */
export enum HouseSortOption {
  all,
  renting,
  buying,
  rentingOut,
  selling,
}

/** The label of each member in the managed lists' option sheet. */
export const houseSortOptionLabelKeys: Readonly<Record<HouseSortOption, string>> = {
  [HouseSortOption.all]: 'Korvel_string00000648',
  [HouseSortOption.renting]: 'Korvel_string00000553',
  [HouseSortOption.buying]: 'Korvel_string00000554',
  [HouseSortOption.rentingOut]: 'Korvel_string00000555',
  [HouseSortOption.selling]: 'Korvel_string00000556',
};

/** What each side of post management offers, in order. */
export const sellerSortOptions: readonly HouseSortOption[] = [HouseSortOption.all, HouseSortOption.rentingOut, HouseSortOption.selling];
export const buyerSortOptions: readonly HouseSortOption[] = [HouseSortOption.all, HouseSortOption.renting, HouseSortOption.buying];
