// What the pages of the publishing wizard share: the publish settings they
// read from the device store, and the numbers users type into them.
import type { ViewModel } from '../../../common/view_model';
import type { PublishSetting } from '../../../models/house/publish_setting';
import { HouseApi } from '../../../services/api/house_api';
import { storageService } from '../../../services/locator';
import { reportFailure } from '../../../services/user_info_notifier';

/** The cached publish settings; none when nothing (or nothing readable) is kept. */
export function cachedPublishSetting(): PublishSetting | undefined {
  return storageService().publishSetting;
}

/**
 * Downloads the publish settings into the device store when none are kept,
 * under the busy flag of `vm`; a failure is shown and leaves the page usable.
 */
export async function fetchPublishSettingIfMissing(vm: ViewModel): Promise<void> {
  if (cachedPublishSetting()) return;
  vm.isLoading = true;
  try {
    await HouseApi.publishSetting();
  } catch (e) {
    reportFailure(e);
  } finally {
    vm.isLoading = false;
  }
}

const decimalNumber = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/**
 * A typed decimal as the shortest text that reads back as the same number:
 * "30.0" and "030" give "30", "012.50" gives "12.5", ".5" gives "0.5". A
 * text that is no number stays as it is.
 */
export function decimalText(text: string): string {
  const trimmed = text.trim();
  if (!decimalNumber.test(trimmed)) return trimmed;
  const value = Number(trimmed);
  return Number.isFinite(value) ? String(value) : trimmed;
}
