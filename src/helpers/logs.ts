// Developer console lines. Values pass through `redact` first: sign-in and code answers carry
// the bearer token, and forms carry passwords.

const BAR = '===========================';
const SECRET_KEY = /token|password|secret|otp|authorization/i;
const MASK = '«redacted»';

export function redact(value: unknown, depth = 0): unknown {
  if (depth > 8) return '…';
  if (typeof value === 'string') {
    // An answer body that arrives as text is redacted as JSON when it is JSON.
    const t = value.trim();
    if ((t.startsWith('{') || t.startsWith('[')) && SECRET_TEXT.test(t)) {
      try {
        return JSON.stringify(redact(JSON.parse(t), depth + 1));
      } catch {
        return value.replace(SECRET_PAIR, (_m, k: string) => `"${k}":"${MASK}"`);
      }
    }
    return value.replace(/Bearer\s+[^\s"']+/g, `Bearer ${MASK}`);
  }
  if (Array.isArray(value)) return value.map((v) => redact(v, depth + 1));
  if (value instanceof Error) return value;
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) {
      out[k] = SECRET_KEY.test(k) && v !== null && v !== undefined ? MASK : redact(v, depth + 1);
    }
    return out;
  }
  return value;
}

const SECRET_TEXT = /"[^"]*(token|password|secret|otp)[^"]*"\s*:/i;
const SECRET_PAIR = /"([^"]*(?:token|password|secret|otp)[^"]*)"\s*:\s*"[^"]*"/gi;

function print(value: unknown) {
  const v = redact(value);
  console.log(typeof v === 'string' ? v : v instanceof Error ? String(v) : JSON.stringify(v));
}

/**
 * With one value: title "ANALYZE" and every present value printed. Otherwise the first value
 * is the title and the present further values are printed.
 */
export function DEBUGGER(first: unknown, second?: unknown, third?: unknown, fourth?: unknown, fifth?: unknown) {
  const rest = [second, third, fourth, fifth];
  const present = rest.filter((v) => v !== undefined && v !== null);
  if (second === undefined || second === null) {
    console.log(`🚀🚀🚀 ANALYZE${BAR}`);
    print(first);
    present.forEach(print);
  } else {
    console.log(`🚀🚀🚀 ${String(first)}${BAR}`);
    present.forEach(print);
  }
}

export function ERROR(label: string, error: unknown) {
  console.log(`⛔ ${label}${BAR}`);
  print(error instanceof Error ? `${error.name}: ${error.message}` : error);
}

export function SUCCESS(text: string) {
  console.log(`✅ ${text}`);
}
