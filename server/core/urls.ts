// Fixtures name pictures and pages by their path on the web host; replies give
// the app full addresses, on whatever port the web host runs.

const WEB_PATHS = /^\/(photos\/|rules\/|goto\.php|external\.php)/;

export function absolutize(value: unknown, webOrigin: string): unknown {
  if (typeof value === 'string') return WEB_PATHS.test(value) ? webOrigin + value : value;
  if (Array.isArray(value)) return value.map((item) => absolutize(item, webOrigin));
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(value)) out[key] = absolutize(item, webOrigin);
    return out;
  }
  return value;
}
