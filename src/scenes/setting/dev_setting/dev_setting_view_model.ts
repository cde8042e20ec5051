// The developer server switch: which environment the app talks to, read from
// the stored API address, and the switch to another one, which stores that
// environment's addresses and service account and then ends the app so that
// the next start runs against it.
import { serverEnvironments, ServerType } from '../../../common/settings';
import { ViewModel } from '../../../common/view_model';
import { endAppForRestart } from '../../../platform/app_exit';
import { storageService } from '../../../services/locator';

/** The environments in their order on the sheet. */
export const serverTypes: readonly ServerType[] = [ServerType.dev, ServerType.w0, ServerType.www];

/** The chips' labels; developer words, not translated. */
export const serverTypeLabels: Readonly<Record<ServerType, string>> = {
  [ServerType.dev]: 'Dev',
  [ServerType.w0]: 'W0',
  [ServerType.www]: 'WWW',
};

/** How long the sheet shows the new choice before the app ends. */
export const restartDelayMillis = 2000;

/** The environment of a stored API address: development or w0 when it is theirs, production otherwise. */
export function serverTypeOf(apiUrl: string): ServerType {
  if (apiUrl === serverEnvironments[ServerType.dev].apiUrl) return ServerType.dev;
  if (apiUrl === serverEnvironments[ServerType.w0].apiUrl) return ServerType.w0;
  return ServerType.www;
}

export interface DevSettingDeps {
  wait: (ms: number) => Promise<void>;
  endApp: () => Promise<void>;
}

const appDeps: DevSettingDeps = {
  wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  endApp: endAppForRestart,
};

export class DevSettingViewModel extends ViewModel {
  private current: ServerType = ServerType.dev;

  constructor(private readonly deps: DevSettingDeps = appDeps) {
    super();
    this.checkCurrentServer();
  }

  // PublicMethods

  get serverType(): ServerType {
    this.observed();
    return this.current;
  }

  /** Reads the environment from the store; with nothing stored it is production. */
  checkCurrentServer(): void {
    this.current = serverTypeOf(storageService().apiUrl);
    this.notifyListeners();
  }

  /** Stores the environment, even the one already chosen, and ends the app. */
  async setServerPath(type: ServerType): Promise<void> {
    this.isLoading = true;
    this.current = type;
    const env = serverEnvironments[type];
    const store = storageService();
    store.apiUrl = env.apiUrl;
    store.nodeApiUrl = env.nodeApiUrl;
    store.adminId = env.adminId;
    this.notifyListeners();
    // The next start must find the values on disk, whatever the wait.
    await Promise.all([this.deps.wait(restartDelayMillis), store.flush()]);
    await this.deps.endApp();
  }
}
