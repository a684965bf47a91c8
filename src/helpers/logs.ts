// Developer console lines. Values pass through `redact` first: sign-in and code answers carry
// the bearer token, forms carry passwords, and user records carry contact and personal details.
// A release build prints nothing at all.

const BAR = '===========================';
const SECRET_KEY =
  /token|passw|secret|otp|authori[sz]ation|cookie|identifier|email|phone|first_?name|last_?name|full_?name|birth|address|(^|[^a-z])(code|pin|pwd|pass)([^a-z]|$)/i;
const MASK = '«redacted»';

// "key": value inside text that is not (or no longer) valid JSON, such as a cut-off body or an
// error message quoting one. The closing quote of the value is optional for the cut-off case.
const JSON_PAIR = /"((?:[^"\\]|\\.)*)"(\s*:\s*)("(?:[^"\\]|\\.)*"?|[^\s,}\]]+)/g;
// key=value in form bodies and query strings.
const FORM_PAIR = /(^|[?&\s])([^=&\s?]+)=([^&\s]*)/g;
const BEARER = /\b(Bearer|Basic|Digest)\s+[^\s"'&,;]+/gi;
// "token: x" and header lines ("X-Auth-Token: x") outside JSON.
const COLON_PAIR = /(^|[\s,;{(])([A-Za-z_][\w-]*)(\s*:\s*)("[^"]*"|'[^']*'|[^\s,;]+)/g;
// A cookie header's value is the whole rest of its line.
const COOKIE_LINE = /((?:set-)?cookie\s*:\s*)[^\n]*/gi;

function silent(): boolean {
  return typeof __DEV__ !== 'undefined' && !__DEV__;
}

function isSecretKey(key: string): boolean {
  let decoded = key;
  try {
    decoded = decodeURIComponent(key);
  } catch {
    // Not percent-encoded after all: test it as it stands.
  }
  return SECRET_KEY.test(decoded);
}

/** A developer line that is not one of the three forms above; silent in a release build. */
export function LOG(text: string) {
  if (silent()) return;
  console.log(String(redact(text)));
}

function redactText(text: string, depth: number): string {
  const t = text.trim();
  if (t.startsWith('{') || t.startsWith('[')) {
    try {
      return JSON.stringify(redact(JSON.parse(t), depth + 1));
    } catch {
      // Not JSON: the pair patterns below still apply.
    }
  }
  // JSON quoted inside a text ("{\"token\":\"x\"}"): read with its quotes unescaped.
  let plain = text;
  for (let i = 0; i < 3 && plain.includes('\\"'); i++) plain = plain.replace(/\\+"/g, '"');
  return plain
    .replace(COOKIE_LINE, `$1${MASK}`)
    .replace(BEARER, (_all, scheme: string) => `${scheme} ${MASK}`)
    .replace(JSON_PAIR, (all, key: string, sep: string) =>
      isSecretKey(key) ? `"${key}"${sep}"${MASK}"` : all,
    )
    .replace(FORM_PAIR, (all, lead: string, key: string) =>
      isSecretKey(key) ? `${lead}${key}=${MASK}` : all,
    )
    .replace(COLON_PAIR, (all, lead: string, key: string, sep: string) =>
      isSecretKey(key) ? `${lead}${key}${sep}${MASK}` : all,
    );
}

export function redact(value: unknown, depth = 0): unknown {
  if (depth > 8) return '…';
  if (typeof value === 'string') return redactText(value, depth);
  // Errors print through their toString ("Exception: …"), whose message may quote a body.
  if (value instanceof Error) return redactText(String(value), depth);
  if (Array.isArray(value)) {
    // [key, value] pairs, as in form data parts.
    if (value.length === 2 && typeof value[0] === 'string' && isSecretKey(value[0])) {
      return [value[0], MASK];
    }
    return value.map((v) => redact(v, depth + 1));
  }
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) {
      out[k] = isSecretKey(k) && v !== null && v !== undefined ? MASK : redact(v, depth + 1);
    }
    return out;
  }
  return value;
}

function print(value: unknown) {
  if (silent()) return;
  const v = redact(value);
  if (typeof v === 'string') {
    console.log(v);
    return;
  }
  let text: string | undefined;
  try {
    text = JSON.stringify(v);
  } catch {
    // A value JSON cannot write (a bigint): its own text.
  }
  console.log(text ?? String(v));
}

/**
 * With one value: title "ANALYZE" and every present value printed. Otherwise the first value
 * is the title and the present further values are printed.
 */
export function DEBUGGER(
  first: unknown,
  second?: unknown,
  third?: unknown,
  fourth?: unknown,
  fifth?: unknown,
) {
  if (silent()) return;
  const present = [second, third, fourth, fifth].filter((v) => v !== undefined && v !== null);
  if (second === undefined || second === null) {
    console.log(`🚀🚀🚀 ANALYZE${BAR}`);
    print(first);
  } else {
    console.log(`🚀🚀🚀 ${redactText(String(first), 0)}${BAR}`);
  }
  present.forEach(print);
}

export function ERROR(label: string, error: unknown) {
  if (silent()) return;
  console.log(`⛔ ${label}${BAR}`);
  print(error);
}

export function SUCCESS(text: string) {
  if (silent()) return;
  console.log(`✅ ${text}`);
}
