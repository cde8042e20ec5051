// The records' stores over the device store and the API (see
// models/record_stores.ts). Each call reaches the registered storage service
// afresh, so a store registered later (a test's fake) is the one used.
import type { RecordStores } from '../models/record_stores';
import { handRecordStores } from '../models/record_stores';
import { apiErrorText } from './api/api_error';
import { storageService, toastService } from './locator';

export const storageRecordStores: RecordStores = {
  publishSetting: () => storageService().publishSetting,
  sellingDrafts: {
    read: () => storageService().sellingDrafts,
    write: (list) => (storageService().sellingDrafts = list),
  },
  rentingOutDrafts: {
    read: () => storageService().rentingOutDrafts,
    write: (list) => (storageService().rentingOutDrafts = list),
  },
  buyingDrafts: {
    read: () => storageService().buyingDrafts,
    write: (list) => (storageService().buyingDrafts = list),
  },
  rentingDrafts: {
    read: () => storageService().rentingDrafts,
    write: (list) => (storageService().rentingDrafts = list),
  },
  async streetsOf(distKey) {
    try {
      const { HouseApi } = await import('./api/house_api');
      return (await HouseApi.publishSettingStreet(String(distKey))).data;
    } catch (e) {
      // A refusal's description is shown; anything else only logged.
      const text = apiErrorText(e);
      if (text !== undefined) toastService().show(text);
      else console.debug('streets not loaded', e);
      return undefined;
    }
  },
};

/** Hands the records the stores above. */
export function handStorageRecordStores(): void {
  handRecordStores(storageRecordStores);
}
