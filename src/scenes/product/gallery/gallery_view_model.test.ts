import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { initLocalization, tr } from '../../../i18n';
import { HouseCategoryType, ProductType } from '../../../models/house/house_kinds';
import { setDeviceFactsForTesting } from '../../../platform/device_info';
import { setPhotoSaverForTesting, type PictureFile } from '../../../platform/photo_saver';
import type { AppRouter } from '../../../router/app_router';
import type { MessageRoute } from '../../../router/router_gr';
import { locator } from '../../../services/locator';
import { AppPermission, PermissionService } from '../../../services/permission/permission_service';
import type { ToastService } from '../../../services/toast_service';
import { sampleDetail } from '../fixtures/detail_sample';
import { galleryPictureLimits, GalleryViewModel, savePermissionFor } from './gallery_view_model';

initLocalization();

/**
 * toasts, saved and pushed are records; decodes and saveResult steer the fake saver. The saver
 * reads both at call time, so a test may change them after beforeEach has run.
 */
let toasts: string[];
let saved: PictureFile[];
let decodes: boolean;
let saveResult: boolean;
let pushed: unknown[];

/**
 * Builds a new Response per call, because a response body can be read only once.
 */
const jpeg = (size = 16) => new Response(new Uint8Array(size), { headers: { 'content-type': 'image/jpeg' } });

beforeEach(() => {
  toasts = [];
  saved = [];
  decodes = true;
  saveResult = true;
  pushed = [];
  locator.registerSingleton('ToastService', { show: (t: string) => toasts.push(t) } as unknown as ToastService);
  // The comma expression records the route, then yields a resolved promise, so code that awaits or
  // chains on push keeps working.
  locator.registerSingleton('AppRouter', { push: (r: unknown) => (pushed.push(r), Promise.resolve(undefined)) } as unknown as AppRouter);
  // SDK 34 lies on the photos side of the permission split, which is why the saving test expects
  // AppPermission.photos.
  setDeviceFactsForTesting({ model: 'Pixel', osVersion: '14', androidSdkVersion: 34 });
  setPhotoSaverForTesting({
    decodes: async () => decodes,
    save: async (p) => {
      saved.push(p);
      return { isSuccess: saveResult };
    },
  });
  vi.spyOn(PermissionService, 'checkPermission').mockResolvedValue(true);
  vi.stubGlobal('fetch', vi.fn(async () => jpeg()));
});

afterEach(() => {
  vi.unstubAllGlobals();
  setDeviceFactsForTesting(undefined);
  setPhotoSaverForTesting(undefined);
  locator.reset();
});

const photos = ['https://cdn.example.test/1.jpg', 'https://cdn.example.test/2.jpg', 'https://cdn.example.test/3.jpg'];

describe('the counter', () => {
  it('starts on the first photo and follows the page', () => {
    const model = new GalleryViewModel(photos);
    expect(model.counterText).toBe('1 / 3');
    // currentPage counts from zero and the counter from one: page 2 of three photos reads 3 / 3.
    // An empty gallery reads 0 / 0, not 1 / 0.
    model.currentPage = 2;
    expect(model.counterText).toBe('3 / 3');
    expect(new GalleryViewModel([]).counterText).toBe('0 / 0');
  });
});

describe('saving a photo', () => {
  // 32 and 33 sit on either side of the switch from the storage permission to the photos
  // permission.
  it.each([
    [32, AppPermission.storage],
    [33, AppPermission.photos],
  ])('Android SDK %i asks for the %s permission', (sdk, permission) => {
    expect(savePermissionFor(sdk)).toBe(permission);
  });

  it('saves the photo of the page shown when the permission check completes', async () => {
    // Holding the permission answer open lets the page move from 0 to 1 while savePhoto waits. The
    // download must then be photos[1], so the address has to be picked after the permission is
    // granted, not when the button is tapped.
    let grant!: (v: boolean) => void;
    vi.mocked(PermissionService.checkPermission).mockReturnValueOnce(new Promise((r) => (grant = r)));
    const model = new GalleryViewModel(photos);
    const run = model.savePhoto();
    await Promise.resolve();
    model.currentPage = 1;
    grant(true);
    await run;
    expect(vi.mocked(fetch).mock.calls[0][0]).toBe(photos[1]);
    // Omitting credentials keeps cookies out of the photo request.
    expect(vi.mocked(fetch).mock.calls[0][1]).toMatchObject({ credentials: 'omit' });
    expect(PermissionService.checkPermission).toHaveBeenCalledWith(AppPermission.photos, true);
    expect([saved.length, saved[0].type, toasts]).toEqual([1, 'image/jpeg', [tr('Korvel_string00000698')]]);
  });

  it('downloads and says nothing when the permission is refused', async () => {
    vi.mocked(PermissionService.checkPermission).mockResolvedValueOnce(false);
    await new GalleryViewModel(photos).savePhoto();
    // A refusal ends the run before any fetch and is not reported as a failed save.
    expect([vi.mocked(fetch).mock.calls.length, toasts]).toEqual([0, []]);
  });

  // Each row gives a label, the address, a reply factory and overrides for the saver. Replies are
  // functions so that the rejected promise is created only when fetch is called, not while the
  // table is being built, where nothing would handle it.
  it.each<[string, string, () => Response | Promise<Response>, Partial<{ decodes: boolean; saveResult: boolean }>]>([
    ['a failed download', photos[0], () => Promise.reject(new TypeError('offline')), {}],
    ['an error status', photos[0], () => new Response('', { status: 404, headers: { 'content-type': 'image/jpeg' } }), {}],
    ['a page instead of a photo', photos[0], () => new Response('<html>', { headers: { 'content-type': 'text/html' } }), {}],
    ['an SVG drawing', photos[0], () => new Response('<svg/>', { headers: { 'content-type': 'image/svg+xml' } }), {}],
    ['a photo over the size cap', photos[0], () => jpeg(galleryPictureLimits.maxBytes + 1), {}],
    ['bytes that do not decode', photos[0], jpeg, { decodes: false }],
    ['a saver that reports no success', photos[0], jpeg, { saveResult: false }],
    ['an address the policy refuses', 'javascript:alert(1)', jpeg, {}],
  ])('toasts the failure after %s', async (_, url, reply, o) => {
    vi.mocked(fetch).mockImplementation(async () => reply());
    decodes = o.decodes ?? true;
    saveResult = o.saveResult ?? true;
    await new GalleryViewModel([url]).savePhoto();
    expect(toasts).toEqual([tr('Korvel_string00000699')]);
    // Only the row that sets saveResult gets as far as handing a picture to the saver; in the
    // others the failure must come first and leave saved empty.
    if (o.saveResult === undefined) expect(saved).toEqual([]);
  });
});

describe('the owner card', () => {
  // A listing opened without a type falls into the same category as a rental.
  it.each([
    [ProductType.buy, HouseCategoryType.selling],
    [ProductType.rent, HouseCategoryType.rentingOut],
    [undefined, HouseCategoryType.rentingOut],
  ])('opens the chat for a %s listing with category %s', (type, category) => {
    const d = sampleDetail({ contactId: 10003 });
    new GalleryViewModel(photos, d, type).onChat();
    // The numeric contactId 10003 must reach the chat route as the string '10003'.
    expect((pushed[0] as MessageRoute).args?.pageData).toEqual({ otherUId: '10003', identity: 1, category, houseData: d });
  });
});
