const defaultLength = 300;

function shorten(text: string, maxLength: number): string {
  return text.length > maxLength ? `${text.slice(0, maxLength)}…` : text;
}

/**
 * A short readable form of any value for logs and messages: texts as they are,
 * lists element by element, records by their class name (never their content),
 * plain data as JSON. Never throws.
 */
export function describeValue(value: unknown, maxLength = defaultLength): string {
  if (typeof value === 'string') return shorten(value, maxLength);
  if (typeof value === 'function') return `function ${value.name || '(anonymous)'}`;
  if (typeof value !== 'object' || value === null) return String(value);
  if (Array.isArray(value)) {
    return shorten(`[${value.map((element) => describeValue(element, maxLength)).join(', ')}]`, maxLength);
  }
  const prototype: unknown = Object.getPrototypeOf(value);
  if (prototype !== Object.prototype && prototype !== null) {
    return (value.constructor as { name?: string } | undefined)?.name || 'object';
  }
  try {
    return shorten(JSON.stringify(value), maxLength);
  } catch {
    // A cycle, or a value JSON cannot write.
    return 'object';
  }
}
