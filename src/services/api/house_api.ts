// The listing operations of the form-style API that the browse and detail
// screens use: list pages of the lobby and the wanted board, and the details
// of listings and requests, in-app or gathered from outside sources.
import { BaseResp, BaseRespList, type ItemFromJson } from '../../models/base_resp';
import { HouseDetailData } from '../../models/house/house_detail_data';
import { HouseListData, WantedListData } from '../../models/house/house_list_data';
import type { ProductFilterDraft } from '../../models/house/product_filter_draft';
import { PublishSetting, PublishSettingStreet } from '../../models/house/publish_setting';
import { ExternalHouseDetailData, WantedHouseDetailData } from '../../models/house/wanted_house_detail_data';
import type { JsonMap } from '../../models/json_reader';
import { apiService, storageService } from '../locator';
import { judgeApiReply } from './api_error';
import { RequestType } from './api_service';

/** Posts the parameters and gives back the reply when its "returncode" is 1; throws `ApiError` otherwise. */
async function post(path: string, params: Record<string, string>): Promise<JsonMap> {
  const response = await apiService().request(RequestType.post, path, { params });
  return judgeApiReply(response.data);
}

async function postForList<T>(path: string, params: Record<string, string>, fromJson: ItemFromJson<T>): Promise<BaseRespList<T>> {
  return new BaseRespList(await post(path, params), fromJson);
}

async function postForRecord<T>(path: string, params: Record<string, string>, fromJson: ItemFromJson<T>): Promise<BaseResp<T>> {
  return new BaseResp(await post(path, params), fromJson);
}

/** Adds "nextParams" only when the caller has a cursor (an empty one is sent as it is). */
function withCursor(params: Record<string, string>, cursor: string | null | undefined): Record<string, string> {
  if (cursor !== null && cursor !== undefined) params.nextParams = cursor;
  return params;
}

function withFilter(params: Record<string, string>, filter: ProductFilterDraft | null | undefined): Record<string, string> {
  return filter ? Object.assign(params, filter.toParams()) : params;
}

const detailParams = (kind: 'sale' | 'rent' | 'buyer' | 'tenant', id: string): Record<string, string> => ({
  act: 'detail',
  [`${kind}_id`]: id,
});

export class HouseApi {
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
    return HouseApi.listingPage('/house/sale.php', cursor, order, keyword, filter);
  }

  static rentList(
    cursor: string | null | undefined,
    order: string,
    keyword: string,
    filter?: ProductFilterDraft | null,
  ): Promise<BaseRespList<HouseListData>> {
    return HouseApi.listingPage('/house/rent.php', cursor, order, keyword, filter);
  }

  private static listingPage(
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
    return HouseApi.wantedPage('/house/buyer.php', cursor, order, filter);
  }

  static tenantList(
    cursor: string | null | undefined,
    order: string,
    filter?: ProductFilterDraft | null,
  ): Promise<BaseRespList<WantedListData>> {
    return HouseApi.wantedPage('/house/tenant.php', cursor, order, filter);
  }

  private static wantedPage(
    path: string,
    cursor: string | null | undefined,
    order: string,
    filter: ProductFilterDraft | null | undefined,
  ): Promise<BaseRespList<WantedListData>> {
    const params = withCursor({ act: 'list' }, cursor);
    params.orderby = order;
    return postForList(path, withFilter(params, filter), WantedListData.fromJson);
  }

  // Details

  static saleDetail(id: string): Promise<BaseResp<HouseDetailData>> {
    return postForRecord('/house/sale.php', detailParams('sale', id), HouseDetailData.fromJson);
  }

  static rentDetail(id: string): Promise<BaseResp<HouseDetailData>> {
    return postForRecord('/house/rent.php', detailParams('rent', id), HouseDetailData.fromJson);
  }

  static buyDetail(id: string): Promise<BaseResp<WantedHouseDetailData>> {
    return postForRecord('/house/buyer.php', detailParams('buyer', id), WantedHouseDetailData.fromJson);
  }

  static tenantDetail(id: string): Promise<BaseResp<WantedHouseDetailData>> {
    return postForRecord('/house/tenant.php', detailParams('tenant', id), WantedHouseDetailData.fromJson);
  }

  static externalSaleDetail(id: string): Promise<BaseResp<ExternalHouseDetailData>> {
    return postForRecord('/house/sale.php', detailParams('sale', id), ExternalHouseDetailData.fromJson);
  }

  static externalRentDetail(id: string): Promise<BaseResp<ExternalHouseDetailData>> {
    return postForRecord('/house/rent.php', detailParams('rent', id), ExternalHouseDetailData.fromJson);
  }

  static externalBuyDetail(id: string): Promise<BaseResp<ExternalHouseDetailData>> {
    return postForRecord('/house/buyer.php', detailParams('buyer', id), ExternalHouseDetailData.fromJson);
  }

  static externalTenantDetail(id: string): Promise<BaseResp<ExternalHouseDetailData>> {
    return postForRecord('/house/tenant.php', detailParams('tenant', id), ExternalHouseDetailData.fromJson);
  }

  // Publish settings

  /** Downloads the publish settings and keeps them in the device store; a reply without data removes the copy. */
  static async publishSetting(): Promise<BaseResp<PublishSetting>> {
    const resp = await postForRecord('/house/publish_setting.php', {}, PublishSetting.fromJson);
    storageService().publishSetting = resp.data;
    return resp;
  }

  static publishSettingStreet(distKey: string): Promise<BaseResp<PublishSettingStreet>> {
    return postForRecord('/house/publish_setting.php', { column: 'street', val: distKey }, PublishSettingStreet.fromJson);
  }
}
