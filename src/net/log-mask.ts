// Text forms for the debug log with secrets masked: passwords (digest and typed)
// and the access token never reach the log, whether a body is a map, a form or
// ready-made JSON text.
const maskedKeys: ReadonlySet<string> = new Set(['password', 'oldPassword', 'passwordvisible', 'token']);

export const logMask = '******';

/** A copy of a JSON-like value with the values of the secret keys masked, at any depth. */
export function maskValue(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskValue);
  // A number kept with its written text (number-text.ts) is logged as that text.
  if (value instanceof String) return value.valueOf();
  if (typeof value === 'object' && value !== null) {
    const masked: Record<string, unknown> = {};
    for (const [key, entry] of Object.entries(value)) {
      masked[key] = maskedKeys.has(key) ? logMask : maskValue(entry);
    }
    return masked;
  }
  return value;
}

// A secret key followed by its value: a JSON string (one cut off by the end of the
// text runs to that end), or anything up to the next separator.
const secretInText =
  /("(?:password|oldPassword|passwordvisible|token)"\s*:\s*)("(?:[^"\\]|\\.)*(?:"|$)|[^,}\]\s]+)/g;

/** JSON text with the secret values masked; text that is not JSON is masked by pattern. */
export function maskJsonText(text: string): string {
  try {
    return JSON.stringify(maskValue(JSON.parse(text)));
  } catch {
    return text.replace(secretInText, `$1"${logMask}"`);
  }
}

function formText(form: FormData): string {
  const parts: string[] = [];
  form.forEach((value, key) => {
    const shown =
      typeof value === 'string' ? (maskedKeys.has(key) ? logMask : value) : `<file ${value.name}>`;
    parts.push(`${key}: ${shown}`);
  });
  return `FormData{${parts.join(', ')}}`;
}

/** The text form of a body, query map or decoded reply for the log ("null" for none). */
export function logText(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  try {
    if (typeof value === 'string') return maskJsonText(value);
    if (typeof FormData !== 'undefined' && value instanceof FormData) return formText(value);
    return JSON.stringify(maskValue(value)) ?? String(value);
  } catch {
    // Nesting deeper than the stack: the log line must not break the exchange it describes.
    return '<too deeply nested to log>';
  }
}
