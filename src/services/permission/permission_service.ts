// The one place that checks and asks for runtime permissions and, after a
// refusal, offers the app's page in the system settings.
import { tr } from '../../i18n';
import { AppPermission, permissionPlatform, PermissionStatus } from '../../platform/permissions';
import { alertService } from '../locator';

export { AppPermission } from '../../platform/permissions';

/** The refusal alert's text of each permission; the others share the general one. */
export function failMessageKey(permission: AppPermission): string {
  if (permission === AppPermission.locationWhenInUse) return 'Korvel_string00000704';
  if (permission === AppPermission.photos) return 'Korvel_string00000702';
  return 'Korvel_string00000700';
}

const usable = (s: PermissionStatus) => s === PermissionStatus.granted || s === PermissionStatus.limited;

export class PermissionService {
  /**
   * True when the app may use `permission`: already granted (or limited), or
   * granted (or limited) now through the system dialog. A refusal shows the
   * refusal alert first when `showWarning`, and waits until it is closed.
   */
  static async checkPermission(permission: AppPermission, showWarning = false): Promise<boolean> {
    const platform = permissionPlatform();
    if (usable(await platform.status(permission))) return true;
    // A limited answer (a selection of photos) is as good as a grant right
    // away, not only on the next check.
    if (usable(await platform.request(permission))) return true;
    if (showWarning) await PermissionService.showFailAlert(permission);
    return false;
  }

  /** The refusal alert; OK opens the app's system settings page, cancel does nothing. */
  static async showFailAlert(permission: AppPermission): Promise<void> {
    const ok = await alertService().showOkCancelAlert(tr(failMessageKey(permission)));
    if (ok) await permissionPlatform().openAppSettings();
  }
}
