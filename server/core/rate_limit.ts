// Sliding-window limits on requests that cost something outside (SMS sends)
// or reach people (contact messages). A refused attempt does not count.
import { EnvelopeError, ReturnCode } from './envelope';
import type { ServerState } from './state';

export interface Limit {
  /** What is counted, e.g. "sms:mobile". */
  bucket: string;
  /** Whose attempts, e.g. the mobile number. */
  key: string;
  max: number;
  windowMs: number;
}

export const RATE_LIMIT_TEXT = '操作太頻繁，請稍後再試';

const hitsOf = (state: ServerState) => state.slice('rateLimits', () => new Map<string, number[]>());

/** Counts one attempt against every limit, or refuses it when any limit is reached. */
export function enforceLimits(state: ServerState, limits: readonly Limit[], now = Date.now()): void {
  const hits = hitsOf(state);
  const windows = limits.map((limit) => {
    const id = `${limit.bucket}|${limit.key}`;
    const recent = (hits.get(id) ?? []).filter((at) => now - at < limit.windowMs);
    hits.set(id, recent);
    return { limit, recent };
  });
  if (windows.some(({ limit, recent }) => recent.length >= limit.max)) {
    throw new EnvelopeError(ReturnCode.argsWrong, RATE_LIMIT_TEXT);
  }
  for (const { recent } of windows) recent.push(now);
}

/** The sending device as its installation id names it. */
export function deviceKey(headers: { PHONEIMEI?: string }): string {
  return headers.PHONEIMEI || 'unknown-device';
}
