// The device position, taken once per start for the request headers.
import { geolocationPlatform } from '../platform/geolocation';
import { storageService } from './locator';
import { AppPermission, PermissionService } from './permission/permission_service';

export class LocationHelper {
  /**
   * Stores the current position, or 0.0 and 0.0 when the permission is
   * refused. When the position cannot be had although the permission was
   * granted, this fails and stores nothing, so the previous position stays.
   */
  static async updatePosition(): Promise<void> {
    const store = storageService();
    if (!(await PermissionService.checkPermission(AppPermission.locationWhenInUse))) {
      store.latitude = 0.0;
      store.longitude = 0.0;
      return;
    }
    const { latitude, longitude } = await geolocationPlatform().currentPosition();
    console.debug(`position: ${latitude}, ${longitude}`);
    store.latitude = latitude;
    store.longitude = longitude;
  }
}
