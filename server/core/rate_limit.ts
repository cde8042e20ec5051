// Sliding-window limits on requests that cost something outside (SMS sends)
// or reach people (contact messages); a refused attempt does not count. And
// guards on guessing: failed attempts at a secret slow the answers down and
// then lock the account or client for a while.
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

/**
 * Failed attempts at a secret (wrong passwords): counted per key within a
 * window; from `slowFrom` failures on, each wrong answer waits longer; at
 * `max` the key is locked for `lockMs`, whatever is tried.
 */
export interface FailureGuard {
  bucket: string;
  max: number;
  windowMs: number;
  lockMs: number;
  /** The failure count from which answers to wrong attempts are delayed. */
  slowFrom: number;
}

interface Failures {
  at: number[];
  lockedUntil: number;
}

const failuresOf = (state: ServerState) => state.slice('failureGuards', () => new Map<string, Failures>());

const failureId = (guard: FailureGuard, key: string) => `${guard.bucket}|${key}`;

/** True while any of the keys is locked. */
export function isLocked(state: ServerState, guards: readonly [FailureGuard, string][], now = Date.now()): boolean {
  return guards.some(([guard, key]) => (failuresOf(state).get(failureId(guard, key))?.lockedUntil ?? 0) > now);
}

/**
 * Counts one failure against every key and locks those that reach their limit.
 * Gives how long the answer should wait (ms) and whether a key is locked now.
 */
export function recordFailure(state: ServerState, guards: readonly [FailureGuard, string][], now = Date.now()): { delayMs: number; locked: boolean } {
  let delayMs = 0;
  let locked = false;
  for (const [guard, key] of guards) {
    const id = failureId(guard, key);
    const entry = failuresOf(state).get(id) ?? { at: [], lockedUntil: 0 };
    entry.at = entry.at.filter((t) => now - t < guard.windowMs);
    entry.at.push(now);
    const over = entry.at.length - guard.slowFrom + 1;
    if (over > 0) delayMs = Math.max(delayMs, Math.min(FAILURE_DELAY_CAP_MS, FAILURE_DELAY_STEP_MS * over));
    if (entry.at.length >= guard.max) {
      entry.lockedUntil = now + guard.lockMs;
      entry.at = [];
      locked = true;
    }
    failuresOf(state).set(id, entry);
  }
  return { delayMs, locked };
}

/** Forgets the failures of a key (a right answer for that account). */
export function clearFailures(state: ServerState, guard: FailureGuard, key: string): void {
  failuresOf(state).delete(failureId(guard, key));
}

/** Each failure past the guard's `slowFrom` adds this much to the answer's wait, up to the cap. */
export const FAILURE_DELAY_STEP_MS = 200;
export const FAILURE_DELAY_CAP_MS = 1000;
