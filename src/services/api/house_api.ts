// The listing operations of the form-style API: list pages of the lobby and
// the wanted board, the details of listings and requests (in-app or gathered
// from outside sources), and publishing with its photos, vocabulary and the
// land-registry lookup.
import { BaseResp, BaseRespList, type ItemFromJson } from '../../models/base_resp';
import { HouseDetailData } from '../../models/house/house_detail_data';
import type { ProductFilterDraft } from '../../models/house/product_filter_draft';
import { PublishSetting, PublishSettingStreet } from '../../models/house/publish_setting';
import { ExternalHouseDetailData, WantedHouseDetailData } from '../../models/house/wanted_house_detail_data';
import {
  HouseBuyEditDetailData,
  HouseRentEditDetailData,
  HouseSaleEditDetailData,
  HouseTenantEditDetailData,
} from '../../models/house/house_edit_detail_data';
import { SaveBuyerListData, SaveRentListData, SaveSaleListData, SaveTenantListData, VisitListData } from '../../models/house/house_list_data';
import { HouseMyListData, HouseMyWantedListData } from '../../models/house/house_my_list_data';
import { HouseSaveSearch } from '../../models/house/house_save_search';
import { VistorTimeResponse } from '../../models/init/info_data';
import type { PostDraftPhoto } from '../../models/house/draft_json';
import { CopLandMoiData, PublishEditUploadedPhoto, PublishUploadedPhoto, ReportUploadedPhoto } from '../../models/house/house_photo';
import type { PostDraft } from '../../models/house/post_draft';
import type { PostWantedDraft } from '../../models/house/post_wanted_draft';
import { apiService, storageService } from '../locator';
import { judgeApiReply } from './api_error';
import { postApi as post, putImageFile } from './api_calls';
import { HouseListApi, HouseSortOption, postForList, postForTrue, withCursor } from './house_list_api';
import { RequestType } from './api_service';
import { buyerParams, postKindOf, rentParams, saleParams, tenantParams } from './publish_params';


/**
 * The single-record calls of this class end here. The caller supplies the reader, and BaseResp
 * receives it together with the awaited reply. Nothing is caught, so a rejection of post reaches
 * the caller as it is.
 */
async function postForRecord<T>(path: string, params: Record<string, string>, fromJson: ItemFromJson<T>): Promise<BaseResp<T>> {
  return new BaseResp(await post(path, params), fromJson);
}

/**
 * The computed key names the id field after the kind: 'buyer' with id 'B1' gives act 'detail' and
 * buyer_id 'B1'. The compiler checks only that the kind is one of the four names, so each caller
 * must pair it with the endpoint of the same kind.
 */
const detailParams = (kind: 'sale' | 'rent' | 'buyer' | 'tenant', id: string): Record<string, string> => ({
  act: 'detail',
  [`${kind}_id`]: id,
});

/**
 * All members are static and keep no state in the class. Callers also reach the inherited
 * operations through this name: saveItem, deleteItem and rentList are called as HouseApi members
 * but come from HouseListApi.
 */
export class HouseApi extends HouseListApi {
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
    // The request is the same as that of saleDetail; only the reader differs. Nothing in the id or
    // the parameters tells the two apart, so the caller must know beforehand which kind of record
    // to expect and choose the method accordingly.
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
    // The empty parameters ask for the whole settings. publishSettingStreet posts to the same path
    // and is told apart only by its column and val fields.
    const resp = await postForRecord('/house/publish_setting.php', {}, PublishSetting.fromJson);
    // The copy is written before the reply is returned, so whoever awaited this call can read it
    // from the store. If the request rejects, this line is not reached and the earlier copy stays.
    storageService().publishSetting = resp.data;
    return resp;
  }

  static publishSettingStreet(distKey: string): Promise<BaseResp<PublishSettingStreet>> {
    // Unlike publishSetting, this reply is not written to the device store; a caller that needs
    // the streets again must keep them or ask again.
    return postForRecord('/house/publish_setting.php', { column: 'street', val: distKey }, PublishSettingStreet.fromJson);
  }

  // Saved searches: three slots per kind of list, by "seq"

  static saveSaleSearch(filter: ProductFilterDraft): Promise<boolean> {
    // The filter must carry its slot number. Without one the returned promise rejects with a
    // RangeError and no request is made.
    return saveSearch('/house/sale.php', filter);
  }

  static saveRentSearch(filter: ProductFilterDraft): Promise<boolean> {
    return saveSearch('/house/rent.php', filter);
  }

  static saveBuyerSearch(filter: ProductFilterDraft): Promise<boolean> {
    return saveSearch('/house/buyer.php', filter);
  }

  static saveTenantSearch(filter: ProductFilterDraft): Promise<boolean> {
    return saveSearch('/house/tenant.php', filter);
  }

  static getSavedSaleSearch(): Promise<BaseRespList<HouseSaveSearch>> {
    // The act values differ in spelling: save_search writes, while get_saveSearch and
    // del_saveSearch read and delete. They are part of the request format, so making them uniform
    // on this side alone would change what the server receives.
    return postForList('/house/sale.php', { act: 'get_saveSearch' }, HouseSaveSearch.fromJson);
  }

  static getSavedRentSearch(): Promise<BaseRespList<HouseSaveSearch>> {
    return postForList('/house/rent.php', { act: 'get_saveSearch' }, HouseSaveSearch.fromJson);
  }

  static getSavedBuyerSearch(): Promise<BaseRespList<HouseSaveSearch>> {
    return postForList('/house/buyer.php', { act: 'get_saveSearch' }, HouseSaveSearch.fromJson);
  }

  static getSavedTenantSearch(): Promise<BaseRespList<HouseSaveSearch>> {
    return postForList('/house/tenant.php', { act: 'get_saveSearch' }, HouseSaveSearch.fromJson);
  }

  static deleteSaleSearch(seq: number): Promise<boolean> {
    // The number is that of the slot, not a position in the fetched list. With slots 2 and 3
    // filled, deleting 2 leaves a list of one entry that is still numbered 3.
    return postForTrue('/house/sale.php', { act: 'del_saveSearch', seq: String(seq) });
  }

  static deleteRentSearch(seq: number): Promise<boolean> {
    return postForTrue('/house/rent.php', { act: 'del_saveSearch', seq: String(seq) });
  }

  static deleteBuyerSearch(seq: number): Promise<boolean> {
    return postForTrue('/house/buyer.php', { act: 'del_saveSearch', seq: String(seq) });
  }

  static deleteTenantSearch(seq: number): Promise<boolean> {
    return postForTrue('/house/tenant.php', { act: 'del_saveSearch', seq: String(seq) });
  }

  static saveSaleList(order: string, cursor?: string | null): Promise<BaseRespList<SaveSaleListData>> {
    return postForList('/house/save.php', savedListParams('sale', order, cursor), SaveSaleListData.fromJson);
  }

  static saveRentList(order: string, cursor?: string | null): Promise<BaseRespList<SaveRentListData>> {
    return postForList('/house/save.php', savedListParams('rent', order, cursor), SaveRentListData.fromJson);
  }

  static saveBuyerList(order: string, cursor?: string | null): Promise<BaseRespList<SaveBuyerListData>> {
    return postForList('/house/save.php', savedListParams('buyer', order, cursor), SaveBuyerListData.fromJson);
  }

  static saveTenantList(order: string, cursor?: string | null): Promise<BaseRespList<SaveTenantListData>> {
    return postForList('/house/save.php', savedListParams('tenant', order, cursor), SaveTenantListData.fromJson);
  }

  /** Removes every favourite of a kind: "sale", "rent", "buyer" or "tenant". */
  static deleteAll(kind: string): Promise<boolean> {
    // The kind is a plain string here, not the PostKind union, so a misspelt value compiles and is
    // sent unchanged.
    return postForTrue('/house/save.php', { act: 'delAll', type: kind });
  }

  /** Removes the favourites of a kind that are no longer published. */
  static deleteExpired(kind: string): Promise<boolean> {
    return postForTrue('/house/save.php', { act: 'delExpired', type: kind });
  }

  // Browsing records, per side: "buyer" or "seller"

  static getRecordList(side: string, cursor?: string | null): Promise<BaseRespList<VisitListData>> {
    // The side tells what was opened, not who opened it: 'seller' lists the visited listings and
    // 'buyer' the visited wanted requests.
    return postForList('/house/visit.php', withCursor({ act: 'list', type: side }, cursor), VisitListData.fromJson);
  }

  static deleteVisitItem(id: string): Promise<boolean> {
    // Only the post id is sent, without a side, whereas the two bulk deletions below need the side
    // to limit what they remove.
    return postForTrue('/house/visit.php', { act: 'del', house_id: id });
  }

  static deleteVisitAll(side: string): Promise<boolean> {
    return postForTrue('/house/visit.php', { act: 'delAll', type: side });
  }

  static deleteVisitExpired(side: string): Promise<boolean> {
    return postForTrue('/house/visit.php', { act: 'delExpired', type: side });
  }

  // The user's own posts

  /** A page of own listings; `state` is the state tab counted from 1, in decimal. */
  static myList(state: string, filter: HouseSortOption, cursor?: string | null): Promise<BaseRespList<HouseMyListData>> {
    // On this endpoint the act picks the side and type carries the state tab. On save.php and
    // visit.php the type field holds the kind or the side instead, so the parameters cannot be
    // shared between them.
    const params: Record<string, string> = { act: 'seller', type: state };
    // Only the two listing options are translated, rentingOut to 'rent' and selling to 'sale'.
    // With any other member, such as all or renting, the filter field is left out and the request
    // covers both kinds.
    if (filter === HouseSortOption.rentingOut) params.filter = 'rent';
    else if (filter === HouseSortOption.selling) params.filter = 'sale';
    return postForList('/house/my_list.php', withCursor(params, cursor), HouseMyListData.fromJson);
  }

  /** A page of own wanted requests; `state` as for `myList`. */
  static myWantedList(
    state: string,
    filter: HouseSortOption,
    cursor?: string | null,
  ): Promise<BaseRespList<HouseMyWantedListData>> {
    const params: Record<string, string> = { act: 'buyer', type: state };
    // This mirrors the mapping of myList for requests: renting becomes 'tenant' and buying becomes
    // 'buyer'. The act 'buyer' stands for the whole wanted side, so the filter 'buyer' still
    // narrows the result to buying requests.
    if (filter === HouseSortOption.renting) params.filter = 'tenant';
    else if (filter === HouseSortOption.buying) params.filter = 'buyer';
    return postForList('/house/my_list.php', withCursor(params, cursor), HouseMyWantedListData.fromJson);
  }

  static saleEditDetail(id: string): Promise<BaseResp<HouseSaleEditDetailData>> {
    // Viewing and editing share the endpoint and the id field; the act 'edit' selects the other
    // reply, which needs its own reader. The edit records differ per kind, so each of the four
    // methods has its own result type.
    return postForRecord('/house/sale.php', { act: 'edit', sale_id: id }, HouseSaleEditDetailData.fromJson);
  }

  static rentEditDetail(id: string): Promise<BaseResp<HouseRentEditDetailData>> {
    return postForRecord('/house/rent.php', { act: 'edit', rent_id: id }, HouseRentEditDetailData.fromJson);
  }

  static buyEditDetail(id: string): Promise<BaseResp<HouseBuyEditDetailData>> {
    return postForRecord('/house/buyer.php', { act: 'edit', buyer_id: id }, HouseBuyEditDetailData.fromJson);
  }

  static tenantEditDetail(id: string): Promise<BaseResp<HouseTenantEditDetailData>> {
    return postForRecord('/house/tenant.php', { act: 'edit', tenant_id: id }, HouseTenantEditDetailData.fromJson);
  }

  // Listing events

  /** One post-management action on the given posts, listings or wanted requests alike. */
  static async houseEvent(action: HouseEvent, ids: readonly string[]): Promise<void> {
    // The ids travel as one JSON text, so ['12', '15'] is sent as ["12","15"], and a single post
    // is still sent as an array of one. The reply is awaited but dropped: completion without a
    // rejection is the only sign of success.
    await post('/house/event.php', { act: action, house_id: JSON.stringify(ids) });
  }

  /** Opens (no time id) or closes (the time id of the opening reply) a visit of a detail screen. */
  static trackVisitorDwellTime(id: string, timeId?: number | null): Promise<BaseResp<VistorTimeResponse>> {
    const params: Record<string, string> = { act: 'visitorDwellTime', house_id: id };
    // Null and undefined both mean an opening visit. The test is not for truthiness, so a time id
    // of 0 would be sent as "0" and treated as a closing one. The reply to an opening call carries
    // the id to pass here later.
    if (timeId !== null && timeId !== undefined) params.time_id = String(timeId);
    return postForRecord('/house/event.php', params, VistorTimeResponse.fromJson);
  }

  static visitorPush(id: string): Promise<boolean> {
    return postForTrue('/house/event.php', { act: 'visitorPush', house_id: id });
  }

  /** Reports a post; `cause` is a code text "1" to "5", `photoPaths` the paths of the uploaded pictures. */
  static async houseReport(
    id: string,
    cause: string,
    description: string,
    photoPaths: readonly string[],
    mobile: string,
    name: string,
  ): Promise<void> {
    // All fields are sent every time; without pictures image_path is the text [] instead of being
    // left out. In the argument list mobile comes before name, and as both are strings, a swap
    // would compile.
    await post('/house/event.php', {
      act: 'report',
      house_id: id,
      cause,
      description,
      image_path: JSON.stringify(photoPaths),
      name,
      mobile,
    });
  }

  /** Uploads one report picture as raw bytes, read whole before the request; unsigned. */
  static async reportUploadingImg(file: Blob): Promise<BaseResp<ReportUploadedPhoto>> {
    // The picture must be uploaded before the report is sent, because the imagePath of this reply
    // is what houseReport takes among its photoPaths.
    return new BaseResp(await putImageFile('/house/reportImg_upload.php', file), ReportUploadedPhoto.fromJson);
  }

  // Publishing

  static async publishSelling(draft: PostDraft): Promise<void> {
    // Each of the four publishing methods pairs one path with the parameter builder of its kind.
    // Listings use a PostDraft and wanted requests a PostWantedDraft. The reply is dropped, so a
    // refusal is seen only as a rejection.
    await post('/house/publish_sale.php', saleParams(draft));
  }

  static async publishRentingOut(draft: PostDraft): Promise<void> {
    await post('/house/publish_rent.php', rentParams(draft));
  }

  static async publishBuying(draft: PostWantedDraft): Promise<void> {
    await post('/house/publish_buyer.php', buyerParams(draft));
  }

  static async publishRenting(draft: PostWantedDraft): Promise<void> {
    await post('/house/publish_tenant.php', tenantParams(draft));
  }

  /** Uploads a picture for a new post: the file's bytes, unsigned; the path goes later with the publish. */
  static async publishUploadingImg(file: Blob): Promise<BaseResp<PublishUploadedPhoto>> {
    // The path is the same as in publishEditUploadingImg, but here the file itself is the request
    // body and no post id is sent, since the new post does not exist yet.
    return new BaseResp(await putImageFile('/house/publish_uploadImg.php', file), PublishUploadedPhoto.fromJson);
  }

  /** Uploads a picture for a published post, which the server attaches at once. */
  static async publishEditUploadingImg(houseId: string, file: File): Promise<BaseResp<PublishEditUploadedPhoto>> {
    // The picture goes as the multipart field 'photo' with its file name, while the post id
    // travels separately in params. Both are needed to link the picture to an existing post.
    const form = new FormData();
    form.append('photo', file, file.name);
    const response = await apiService().request(RequestType.post, '/house/publish_uploadImg.php', {
      data: form,
      params: { house_id: houseId },
    });
    // The request goes straight to the API service because it carries form data, so it does not
    // pass through the post helper. The reply therefore has to be judged here before its record is
    // read.
    return new BaseResp(judgeApiReply(response.data), PublishEditUploadedPhoto.fromJson);
  }

  static saleSortPhoto(id: string, photoIds: readonly string[]): Promise<void> {
    return HouseApi.sortPhoto('sale', id, photoIds);
  }

  static rentSortPhoto(id: string, photoIds: readonly string[]): Promise<void> {
    return HouseApi.sortPhoto('rent', id, photoIds);
  }

  static buySortPhoto(id: string, photoIds: readonly string[]): Promise<void> {
    return HouseApi.sortPhoto('buyer', id, photoIds);
  }

  static tenantSortPhoto(id: string, photoIds: readonly string[]): Promise<void> {
    return HouseApi.sortPhoto('tenant', id, photoIds);
  }

  /** Sends the photo order of a published post: each photo's id, "" for one without. */
  private static async sortPhoto(kind: PostKind, id: string, photoIds: readonly string[]): Promise<void> {
    // The kind is used twice, for the path and for the id field: 'rent' gives /house/rent.php with
    // rent_id. The position in photoIds is the order itself, so an entry without an id must stay
    // as "" instead of being dropped.
    await post(`/house/${kind}.php`, { act: 'sort_photo', [`${kind}_id`]: id, photoList: JSON.stringify(photoIds) });
  }

  static saleDelPhoto(photoIds: readonly string[], id?: string): Promise<void> {
    return HouseApi.delPhoto('sale', photoIds, id);
  }

  static rentDelPhoto(photoIds: readonly string[], id?: string): Promise<void> {
    return HouseApi.delPhoto('rent', photoIds, id);
  }

  static buyerDelPhoto(photoIds: readonly string[], id?: string): Promise<void> {
    return HouseApi.delPhoto('buyer', photoIds, id);
  }

  static tenantDelPhoto(photoIds: readonly string[], id?: string): Promise<void> {
    return HouseApi.delPhoto('tenant', photoIds, id);
  }

  private static async delPhoto(kind: PostKind, photoIds: readonly string[], id: string | undefined): Promise<void> {
    const params: Record<string, string> = { act: 'del_photo', photo_id: JSON.stringify(photoIds) };
    // Without a post id the field is left out completely, not sent empty; the request then names
    // the photos alone. This is the case for a draft that has no id.
    if (id !== undefined) params[`${kind}_id`] = id;
    await post(`/house/${kind}.php`, params);
  }

  /**
   * Removes the selected photos from a draft. Those the server keeps (with an
   * id) are deleted there first, and the draft keeps every photo when the
   * server refuses, so that it never shows fewer photos than the post has.
   */
  static async deleteDraftPhotos(draft: PostDraft | PostWantedDraft, selected: readonly PostDraftPhoto[]): Promise<void> {
    // Photos without a photoId exist only in the draft, so they are skipped here: a selection with
    // the ids 'a', none and 'b' gives ['a', 'b'].
    const ids = selected.flatMap((p) => (p.photoId === undefined ? [] : [p.photoId]));
    // The await must stay before the change to the draft, since a rejection then leaves the method
    // with the photos untouched. If the selection has no ids, no request is made.
    if (ids.length > 0) await HouseApi.delPhoto(postKindOf(draft.method), ids, draft.id);
    // Photos are matched by object identity, so the selection must hold the very objects of the
    // draft; equal copies would stay. A new array is assigned, so code holding the old one does
    // not see the removal. A draft without photos ends with an empty array.
    draft.photos = (draft.photos ?? []).filter((p) => !selected.includes(p));
  }

  /** Looks an address up in the land registry (the property-right check of a rental). */
  static copLandMoi(city: string, address: string, floor: string, dash?: string): Promise<BaseResp<CopLandMoiData>> {
    const params: Record<string, string> = { city, address, floor };
    // An empty dash counts as no dash: the field is present only when there is something to send.
    if (dash !== undefined && dash !== '') params.dash = dash;
    return postForRecord('/house/cop_land_moi.php', params, CopLandMoiData.fromJson);
  }
}

/** The post-management actions, each sent as the "act" of its own name. */
export enum HouseEvent {
  delete = 'delete',
  /**
   * In the tests, stop moves a post from state tab 1 to tab 2, and recover brings it back.
   */
  stop = 'stop',
  recover = 'recover',
  /**
   * In the tests, repost returns a dealt post from tab 4 to tab 1 and sets its repost mark to 1.
   */
  repost = 'repost',
  deal = 'deal',
}

async function saveSearch(path: string, filter: ProductFilterDraft): Promise<boolean> {
  // Only a missing number is stopped here. The range is left to the server, so slot 4 is sent and
  // refused there. Because the function is async, the throw reaches the caller as a rejected
  // promise.
  if (filter.seq === undefined) throw new RangeError('a saved search needs its slot number');
  // The filter's parameters are spread last, so a key named act, seq or name among them would
  // replace the value set before it; toParams must not produce these. A missing name is sent as
  // "".
  return postForTrue(path, { act: 'save_search', seq: String(filter.seq), name: filter.name ?? '', ...filter.toParams() });
}

/**
 * The order is sent even when it is empty. The cursor appears as nextParams after the other
 * fields, and not at all when it is null or undefined, which asks for the first page.
 */
function savedListParams(kind: string, order: string, cursor: string | null | undefined): Record<string, string> {
  return withCursor({ act: 'list', type: kind, orderby: order }, cursor);
}

/**
 * These names serve both as the file part of the endpoint and as the prefix of the id field, so a
 * new kind works only if the server follows the same pattern for both.
 */
type PostKind = 'sale' | 'rent' | 'buyer' | 'tenant';

export { buyerSortOptions, HouseSortOption, houseSortOptionLabelKeys, sellerSortOptions } from './house_list_api';
