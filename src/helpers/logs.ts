// Developer console lines. Values pass through `redact` first: sign-in and code answers carry
// the bearer token, forms carry passwords, and user records carry contact details.

const BAR = '===========================';
const SECRET_KEY = /token|password|secret|otp|authorization|cookie|identifier|email|phone/i;
const MASK = '«redacted»';

// "key": value inside text that is not (or no longer) valid JSON, such as a cut-off body or an
// error message quoting one. The closing quote of the value is optional for the cut-off case.
const JSON_PAIR = /"((?:[^"\\]|\\.)*)"(\s*:\s*)("(?:[^"\\]|\\.)*"?|[^\s,}\]]+)/g;
// key=value in form bodies and query strings.
const FORM_PAIR = /(^|[?&\s])([^=&\s?]+)=([^&\s]*)/g;
const BEARER = /Bearer\s+[^\s"'&]+/gi;

function isSecretKey(key: string): boolean {
  let decoded = key;
  try {
    decoded = decodeURIComponent(key);
  } catch {
    // Not percent-encoded after all: test it as it stands.
  }
  return SECRET_KEY.test(decoded);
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
  return text
    .replace(JSON_PAIR, (all, key: string, sep: string) =>
      isSecretKey(key) ? `"${key}"${sep}"${MASK}"` : all,
    )
    .replace(FORM_PAIR, (all, lead: string, key: string) =>
      isSecretKey(key) ? `${lead}${key}=${MASK}` : all,
    )
    .replace(BEARER, `Bearer ${MASK}`);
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
  console.log(`⛔ ${label}${BAR}`);
  print(error);
}

export function SUCCESS(text: string) {
  console.log(`✅ ${text}`);
}
