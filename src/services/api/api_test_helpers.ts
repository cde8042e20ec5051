// For tests of the API groups: an `ApiService` stand-in that records every
// request and answers each with the reply the test set.
import { locator } from '../locator';
import type { ApiService, RequestOptions, RequestType } from './api_service';

export interface RecordedCall {
  method: RequestType;
  path: string;
  options: RequestOptions;
}

export function recordApiRequests(initialReply: unknown): { sent: RecordedCall[]; answer(reply: unknown): void } {
  const sent: RecordedCall[] = [];
  let reply = initialReply;
  locator.registerSingleton('ApiService', {
    request: async (method: RequestType, path: string, options: RequestOptions = {}) => {
      sent.push({ method, path, options });
      return { data: reply };
    },
  } as unknown as ApiService);
  return {
    sent,
    answer(next) {
      reply = next;
    },
  };
}
