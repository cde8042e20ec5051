// The reply envelopes of both servers. Each is built from the decoded reply
// (or its JSON text) and a reader for one item. Reading is strict: a verdict
// that is not an integer, a description that is not text, or a "data" value of
// the wrong shape throws, and so does any item the reader refuses, so a reply
// is taken whole or not at all. Other keys are ignored.
import {
  asMap,
  check,
  intItem,
  listItem,
  mapItem,
  opt,
  optInt,
  optString,
  reqInt,
  stringItem,
  type JsonMap,
} from './json_reader';

/** Turns one JSON object of a reply into a record. */
export type ItemFromJson<T> = (json: JsonMap) => T;

/** The reply as a map: decodes JSON text first. */
export function replyMap(reply: unknown): JsonMap {
  const value = typeof reply === 'string' ? (JSON.parse(reply) as unknown) : reply;
  return asMap(value, 'reply');
}

/** A single record of the API server. */
export class BaseResp<T> {
  readonly returncode: number;
  /** Only checked; no caller reads it. */
  readonly sysDesc?: string;
  readonly data?: T;

  constructor(reply: unknown, fromJson: ItemFromJson<T>) {
    const json = replyMap(reply);
    this.returncode = reqInt(json, 'returncode');
    this.sysDesc = optString(json, 'sysDesc');
    this.data = opt(json, 'data', mapItem(fromJson));
  }
}

/** A list page of the API server. */
export class BaseRespList<T> {
  readonly data?: T[];
  /** The cursor of the next page; "-1" when there is none. */
  readonly nextParams?: string;
  readonly total?: number;

  constructor(reply: unknown, fromJson: ItemFromJson<T>) {
    const json = replyMap(reply);
    check(json, 'returncode', intItem);
    optString(json, 'sysDesc');
    this.data = opt(json, 'data', listItem(mapItem(fromJson)));
    this.nextParams = optString(json, 'nextParams');
    this.total = optInt(json, 'total');
  }
}

/** A list page of the chat server. */
export class BaseNodeRespList<T, P = JsonMap> {
  readonly data?: T[];
  /** Profiles of the users the page mentions, by user id. */
  readonly ppl?: Map<string, P>;
  /** The cursor of the next page; absent on the last one. */
  readonly nextKey?: string;

  constructor(reply: unknown, fromJson: ItemFromJson<T>, profileFromJson?: ItemFromJson<P>) {
    const json = replyMap(reply);
    check(json, 's', intItem);
    opt(json, 'msg', stringItem);
    this.data = opt(json, 'data', listItem(mapItem(fromJson)));
    const readProfile = profileFromJson ?? ((m: JsonMap) => m as P);
    this.ppl = opt(json, 'ppl', (value, path) => {
      const map = asMap(value, path);
      return new Map(Object.entries(map).map(([id, p]) => [id, mapItem(readProfile)(p, `${path}.${id}`)]));
    });
    this.nextKey = optString(json, 'nextKey');
  }
}
