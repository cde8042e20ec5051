// Reply envelopes of the two back ends and the error a handler throws to
// refuse a request.

/** Result codes the app acts on. */
export const ReturnCode = {
  ok: 1,
  /** Sign-in: this mobile number or linked account has no member yet. */
  notRegistered: 3,
  argsWrong: -1,
  argsWrongWithoutLog: -2,
  itemClose: -3,
  loginTokenExpired: -996,
  lockedAccount: -997,
  forceUpdate: -998,
  forceLogout: -999,
} as const;

/** Thrown by a handler (or the pipeline) to answer with a refusal envelope. */
export class EnvelopeError extends Error {
  constructor(
    readonly code: number,
    readonly sysDesc: string,
    /** Extra top-level keys of the reply, e.g. "data" beside a non-1 code. */
    readonly extra: Record<string, unknown> = {},
  ) {
    super(`${code} ${sysDesc}`);
    this.name = 'EnvelopeError';
  }
}

export function argsWrong(sysDesc: string): EnvelopeError {
  return new EnvelopeError(ReturnCode.argsWrong, sysDesc);
}

/**
 * A handler's full reply on the API host when plain "data" is not enough: list
 * pages carry "nextParams" and "total" beside the data, and a few operations
 * succeed with another code (quick sign-in answers 3 for "no account yet").
 */
export class ApiReply {
  constructor(
    readonly fields: {
      data?: unknown;
      nextParams?: string;
      total?: number;
      returncode?: number;
      sysDesc?: string;
      [key: string]: unknown;
    },
  ) {}
}

export type ApiEnvelope = { returncode: number; sysDesc: string; data?: unknown; [key: string]: unknown };
export type ChatEnvelope = { s: number; msg: string; [key: string]: unknown };

export const OK_TEXT = '成功';

/** Wraps what an API handler returned: `undefined` means no "data" key. */
export function apiEnvelope(result: unknown): ApiEnvelope {
  if (result instanceof ApiReply) {
    const { returncode = ReturnCode.ok, sysDesc = OK_TEXT, ...rest } = result.fields;
    const envelope: ApiEnvelope = { returncode, sysDesc };
    for (const [key, value] of Object.entries(rest)) if (value !== undefined) envelope[key] = value;
    return envelope;
  }
  const envelope: ApiEnvelope = { returncode: ReturnCode.ok, sysDesc: OK_TEXT };
  if (result !== undefined) envelope.data = result;
  return envelope;
}

export function apiErrorEnvelope(error: EnvelopeError): ApiEnvelope {
  return { returncode: error.code, sysDesc: error.sysDesc, ...error.extra };
}

/**
 * Wraps what a chat handler returned. Chat replies are read as a whole, so the
 * handler's keys sit beside "s" and "msg".
 */
export function chatEnvelope(result: unknown): ChatEnvelope {
  const envelope: ChatEnvelope = { s: ReturnCode.ok, msg: '' };
  if (result && typeof result === 'object') Object.assign(envelope, result);
  return envelope;
}

export function chatErrorEnvelope(error: EnvelopeError): ChatEnvelope {
  return { s: error.code, msg: error.sysDesc, ...error.extra };
}

export const SIGNATURE_ERROR_TEXT = '簽章錯誤';
export const unknownPathText = (path: string): string => `找不到路徑 ${path}`;
