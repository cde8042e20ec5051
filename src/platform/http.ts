// How HTTP requests leave the app.
//
// On the device, Capacitor's native HTTP (CapacitorHttp, enabled in
// capacitor.config.ts) takes over the web view's XMLHttpRequest and sends
// requests from the native side, so every header we set goes on the wire,
// "USER-AGENT" included. axios's XHR adapter therefore reaches native HTTP.
// In a browser the same adapter runs on the browser's own XHR, which refuses
// to set User-Agent; the browser's own user agent goes instead. Under Node
// (tests) axios picks its http adapter.
import { Capacitor } from '@capacitor/core';
import type { AxiosRequestConfig } from 'axios';

export type HttpAdapter = NonNullable<AxiosRequestConfig['adapter']>;

/** The axios adapter for the app's requests; none means axios's own choice. */
export function appHttpAdapter(): HttpAdapter | undefined {
  return Capacitor.isNativePlatform() ? 'xhr' : undefined;
}

/**
 * The headers as this transport can send them. A browser's own XHR refuses to
 * set User-Agent (and says so on the console), so there the header is left
 * to the browser; it is still part of the signature.
 */
export function sendableHeaders(headers: Record<string, string>): Record<string, string> {
  if (Capacitor.isNativePlatform() || typeof XMLHttpRequest === 'undefined') return { ...headers };
  const { 'USER-AGENT': _userAgent, ...rest } = headers;
  return rest;
}
