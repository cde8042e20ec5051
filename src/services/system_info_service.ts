// Facts of the device and the build, read once at start-up.
import { readDeviceFacts, readPackageFacts } from '../platform/device_info';
import { storageService } from './locator';

export class SystemInfoService {
  private static readonly instance = new SystemInfoService();

  type = '';
  model = '';
  /** The installation id stored by the splash screen during an earlier run; "" on the first run. */
  uuid = '';
  os = '';
  locale = '';
  packageName = '';
  version = '';

  static async getInstance(): Promise<SystemInfoService> {
    const self = SystemInfoService.instance;
    const device = await readDeviceFacts();
    self.type = 'Android';
    self.model = device.model;
    self.uuid = storageService().fid;
    self.os = device.osVersion;
    self.locale = 'zh_TW';
    const pkg = await readPackageFacts();
    self.packageName = pkg.packageName;
    self.version = pkg.version;
    return self;
  }
}
