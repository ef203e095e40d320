/**
 * The one place that keeps secrets out of the log: every line a request writes passes through
 * `maskSecrets`, the "METHOD" and "URL" lines included.
 *
 * Masked: the "Auth-Token" and "Authorization" headers, credential fields of bodies and answers
 * (`password`, which holds the digest the server checks, `auth_token`, `token`, `facebook_token`)
 * the `key` query parameter and a card's number and security code in form bodies (`card[number]`,
 * `card[cvc]`, `card[cvv]`, encoded or not). Empty values stay visible: they leak nothing and show that no
 * token was sent.
 */
export const MASK = '***';

const SECRET_FIELDS = ['password', 'auth_token', 'token', 'facebook_token', 'Auth-Token', 'Authorization'];
const SECRET_PARAMS = ['key', 'password', 'auth_token', 'token', 'facebook_token'];

const escapeName = (n: string) => n.replace(/[-]/g, '\\-');
const FIELDS = SECRET_FIELDS.map(escapeName).join('|');
const PARAMS = SECRET_PARAMS.map(escapeName).join('|');

// "name": "value" (also numbers and booleans), as JSON.stringify writes fields and header maps.
const JSON_FIELD = new RegExp(`("(?:${FIELDS})"\\s*:\\s*)("(?:[^"\\\\]|\\\\.)*"|[^\\s,}\\]]+)`, 'gi');
// The same inside a JSON text that was itself written as a JSON string: \"name\": \"value\".
const ESCAPED_JSON_FIELD = new RegExp(
  `(\\\\"(?:${FIELDS})\\\\"\\s*:\\s*)(\\\\"(?:[^"\\\\]|\\\\[^"])*\\\\"|[^\\s,}\\]\\\\]+)`,
  'gi',
);
// name=value in a query or a form-encoded body.
const PARAM = new RegExp(`((?:^|[?&\\s"'])(?:${PARAMS})=)([^&#\\s"']*)`, 'gi');
// card[number] and card[cvc], as sent (%5B…%5D) or decoded; any case of the field name.
const CARD_FIELD = /((?:^|[?&\s"'])card(?:%5B|\[)(?:number|cvc|cvv)(?:%5D|\])=)([^&#\s"'\\]*)/gi;
// Header lines such as "Authorization: Basic abc".
const HEADER_LINE = /(\b(?:Auth-Token|Authorization)[ \t]*:[ \t]*)([^\r\n]+)/gi;

// Every pattern above needs a quote, an '=' or a header name beginning "auth": most lines (the
// METHOD and URL ones each request writes) hold none and skip the five passes.
const MAY_HOLD_SECRET = /["=]|auth/i;

function maskJsonValue(prefix: string, value: string): string {
  if (value === '""' || value === '\\"\\"' || value === 'null') return prefix + value;
  return prefix + (value.startsWith('\\"') ? `\\"${MASK}\\"` : `"${MASK}"`);
}

export function maskSecrets(text: string): string {
  if (!MAY_HOLD_SECRET.test(text)) return text;
  return text
    .replace(JSON_FIELD, (_m, prefix: string, value: string) => maskJsonValue(prefix, value))
    .replace(ESCAPED_JSON_FIELD, (_m, prefix: string, value: string) => maskJsonValue(prefix, value))
    .replace(PARAM, (_m, prefix: string, value: string) => prefix + (value === '' ? '' : MASK))
    .replace(CARD_FIELD, (_m, prefix: string, value: string) => prefix + (value === '' ? '' : MASK))
    .replace(HEADER_LINE, (_m, prefix: string) => prefix + MASK);
}
