// The server's memory: seeded from the fixtures, changed by requests, put back
// by the test-control reset.
import { randomBytes } from 'node:crypto';
import { users as userFixtures, type UserRecord } from '../fixtures/users';

export interface SmsRecord {
  mobile: string;
  code: string;
  /** "register", "forgotPwd" or "recognizeMobile". */
  from: string;
  at: number;
  /** Wrong codes tried against this one; it is used up after a few. */
  wrongTries: number;
}

export interface Injection {
  path: string;
  /** Answer with this HTTP status (and a short text body) instead of handling. */
  status?: number;
  /** Answer with this return code ("s" on the chat host) and description. */
  returncode?: number;
  sysDesc?: string;
  /** How many more requests it applies to; null until cleared. */
  remaining: number | null;
  /** Wait this long before answering (also without status or code). */
  delayMs?: number;
}

export interface RecordedRequest {
  host: 'api' | 'chat';
  method: string;
  path: string;
  params: Record<string, string>;
  headers: Record<string, string>;
  /** The "FIREBASEIDTOKEN" header, when one came. */
  idToken?: string;
  files: { field: string; name: string; type: string; size: number }[];
  bodySize?: number;
  signature: 'ok' | 'missing' | 'mismatch' | 'unsigned' | 'warned';
  at: number;
}

export interface TelegramRecord {
  botToken: string;
  chat_id: string;
  text: string;
  at: number;
}

interface TokenEntry {
  memberID: number;
  expired: boolean;
}

/** Version policies as "versionStatus" carries them. */
export const VersionStatus = { none: 0, force: 1, optional: 2 } as const;

const REQUESTS_KEPT_PER_PATH = 20;

export class ServerState {
  users: UserRecord[] = [];
  tokens = new Map<string, TokenEntry>();
  /** The last SMS code per mobile number. */
  sms = new Map<string, SmsRecord>();
  versionStatus: number = VersionStatus.none;
  injections: Injection[] = [];
  requests = new Map<string, RecordedRequest[]>();
  telegram: TelegramRecord[] = [];
  chatEvents: unknown[] = [];
  private slices = new Map<string, unknown>();
  private nextMemberId = 20001;

  constructor() {
    this.reset();
  }

  reset(): void {
    this.users = structuredClone(userFixtures);
    this.tokens.clear();
    for (const user of this.users) {
      if (user.fixedToken) this.tokens.set(user.fixedToken, { memberID: user.memberID, expired: false });
    }
    this.sms.clear();
    this.versionStatus = VersionStatus.none;
    this.injections = [];
    this.requests.clear();
    this.telegram = [];
    this.chatEvents = [];
    this.slices.clear();
    this.nextMemberId = 20001;
  }

  /**
   * State of one area (listings, favourites, chats...) created on first use from
   * `init` and dropped by a reset, so every area starts again from its fixtures.
   */
  slice<T>(key: string, init: () => T): T {
    if (!this.slices.has(key)) this.slices.set(key, init());
    return this.slices.get(key) as T;
  }

  userByMobile(mobile: string): UserRecord | undefined {
    return this.users.find((u) => u.mobile === mobile);
  }

  userById(memberID: number): UserRecord | undefined {
    return this.users.find((u) => u.memberID === memberID);
  }

  addUser(fields: Omit<UserRecord, 'memberID' | 'encodeID'>): UserRecord {
    const memberID = this.nextMemberId++;
    const user: UserRecord = { memberID, encodeID: `KV${memberID}N`, ...fields };
    this.users.push(user);
    return user;
  }

  issueToken(user: UserRecord): string {
    const token = `kv_${user.memberID}_${randomBytes(12).toString('hex')}`;
    this.tokens.set(token, { memberID: user.memberID, expired: false });
    return token;
  }

  /** The member a login token belongs to: a user, 'invalid' (expired or unknown) or null. */
  resolveToken(token: string): UserRecord | 'invalid' {
    const entry = this.tokens.get(token);
    if (!entry || entry.expired) return 'invalid';
    return this.userById(entry.memberID) ?? 'invalid';
  }

  revokeToken(token: string): void {
    this.tokens.delete(token);
  }

  /** Expires every token of a member; returns how many. */
  expireTokensOf(memberID: number): number {
    let count = 0;
    for (const entry of this.tokens.values()) {
      if (entry.memberID === memberID && !entry.expired) {
        entry.expired = true;
        count++;
      }
    }
    return count;
  }

  expireToken(token: string): boolean {
    const entry = this.tokens.get(token);
    if (!entry) return false;
    entry.expired = true;
    return true;
  }

  record(request: RecordedRequest): void {
    const list = this.requests.get(request.path) ?? [];
    list.push(request);
    if (list.length > REQUESTS_KEPT_PER_PATH) list.splice(0, list.length - REQUESTS_KEPT_PER_PATH);
    this.requests.set(request.path, list);
  }

  /** Takes the injection that applies to this path, counting it down. */
  takeInjection(path: string): Injection | undefined {
    const injection = this.injections.find((i) => i.path === path);
    if (!injection) return undefined;
    if (injection.remaining !== null) {
      injection.remaining--;
      if (injection.remaining <= 0) this.injections = this.injections.filter((i) => i !== injection);
    }
    return injection;
  }
}
