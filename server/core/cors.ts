// CORS for the app's origins: the dev and preview servers, any localhost port
// and the Capacitor web views.
import type { MiddlewareHandler } from 'hono';

const allowedOrigin = /^(https?:\/\/(localhost|127\.0\.0\.1)(:\d+)?|capacitor:\/\/localhost)$/;

export function isAllowedOrigin(origin: string): boolean {
  return allowedOrigin.test(origin);
}

export const cors: MiddlewareHandler = async (c, next) => {
  const origin = c.req.header('origin');
  const allowed = origin !== undefined && isAllowedOrigin(origin);
  if (c.req.method === 'OPTIONS' && c.req.header('access-control-request-method')) {
    if (!allowed) return c.body(null, 403);
    const headers: Record<string, string> = {
      'Access-Control-Allow-Origin': origin,
      'Access-Control-Allow-Methods': 'GET, POST, PUT, OPTIONS',
      'Access-Control-Max-Age': '600',
      Vary: 'Origin, Access-Control-Request-Headers',
    };
    // Every header the app asks for is allowed: the common headers, content type...
    const requested = c.req.header('access-control-request-headers');
    if (requested) headers['Access-Control-Allow-Headers'] = requested;
    return c.body(null, 204, headers);
  }
  await next();
  // Every answer varies by origin: a picture first loaded by an <img> (no origin)
  // must not be taken from the cache for a later fetch that needs the CORS header.
  c.res.headers.append('Vary', 'Origin');
  if (allowed) c.res.headers.set('Access-Control-Allow-Origin', origin);
};
