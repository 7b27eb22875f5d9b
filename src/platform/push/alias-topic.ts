// The push alias of a supplier is an FCM topic named after the user name, so
// that the platform can address one supplier by name. Topic names are limited
// to [a-zA-Z0-9-_.~%]{1,900}; the mapping below is fixed, because the server
// computes the same name to send to that supplier.

const topicPrefix = 'user.';
const hashedPrefix = 'user~';
const maxTopicLength = 900;
const unreserved = /[A-Za-z0-9\-_.~]/;

/** Every UTF-8 byte outside [A-Za-z0-9-_.~] written as %XX (upper-case hex). */
function percentEncode(text: string): string {
  let encoded = '';
  for (const byte of new TextEncoder().encode(text)) {
    const char = String.fromCharCode(byte);
    encoded +=
      byte < 0x80 && unreserved.test(char) ? char : `%${byte.toString(16).toUpperCase().padStart(2, '0')}`;
  }
  return encoded;
}

async function sha256Hex(text: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text));
  return Array.from(new Uint8Array(digest), (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/**
 * "user." + the percent-encoded UTF-8 name; a name too long for that becomes
 * "user~" + the SHA-256 of its UTF-8 bytes in lower-case hex.
 */
export async function aliasTopic(userName: string): Promise<string> {
  const readable = topicPrefix + percentEncode(userName);
  if (readable.length <= maxTopicLength) return readable;
  return hashedPrefix + (await sha256Hex(userName));
}

export const topicNamePattern = /^[a-zA-Z0-9\-_.~%]{1,900}$/;
