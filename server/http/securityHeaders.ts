import fs from 'node:fs';
import http from 'node:http';

/** Build settings whose addresses the web app calls; when a build names another server, it is allowed. */
const CALLED_SETTINGS = [
  'BASE_URL',
  'BUGSNAG_NOTIFY_URL',
  'BUGSNAG_SESSIONS_URL',
  'STRIPE_BASE_URL',
  'GOOGLE_GEOCODING_URL',
];

/** The origins other than its own that a web build was made to call (from `<dist>.settings.json`). */
export function calledOrigins(webDist: string | undefined): string[] {
  if (!webDist) return [];
  let settings: Record<string, unknown> = {};
  try {
    settings =
      JSON.parse(fs.readFileSync(`${webDist.replace(/\/+$/, '')}.settings.json`, 'utf8')).settings ?? {};
  } catch {
    return [];
  }
  const origins = new Set<string>();
  for (const name of CALLED_SETTINGS) {
    const value = settings[name];
    if (typeof value !== 'string') continue;
    try {
      const { origin, protocol } = new URL(value);
      if (protocol === 'http:' || protocol === 'https:') origins.add(origin);
    } catch {
      // A setting that is no address names no origin.
    }
  }
  return [...origins];
}

/**
 * The policy of every answer. The web build loads only its own scripts; its style sheet is inline and
 * react-native-web writes styles at run time, so inline styles are allowed. Pictures come as data too.
 */
export function contentSecurityPolicy(connectTo: readonly string[] = []): string {
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    "font-src 'self' data:",
    ['connect-src', "'self'", ...connectTo].join(' '),
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

export const SECURITY_HEADERS = (connectTo: readonly string[] = []): Record<string, string> => ({
  'Content-Security-Policy': contentSecurityPolicy(connectTo),
  'X-Content-Type-Options': 'nosniff',
  'X-Frame-Options': 'DENY',
  'Referrer-Policy': 'no-referrer',
});

/**
 * An HTTP server whose every answer carries the headers, set before any route or hook runs: also the
 * router's refusals, the 404s and the push streams that write their own head.
 */
export function serverWithHeaders(headers: Record<string, string>) {
  const entries = Object.entries(headers);
  return (handler: http.RequestListener) =>
    http.createServer((request, response) => {
      for (const [name, value] of entries) response.setHeader(name, value);
      handler(request, response);
    });
}
