// Addresses from server records are opened only when they are web addresses:
// a javascript:, data: or file: address would run or read something in the
// app's own context.

/** The absolute http(s) form of `address` (relative ones resolved against `base`), or null. */
export function toWebAddress(address: string | null | undefined, base: string): string | null {
  if (address == null || address.trim() === '') return null;
  let url: URL;
  try {
    url = new URL(address.trim(), base);
  } catch {
    return null;
  }
  return url.protocol === 'http:' || url.protocol === 'https:' ? url.toString() : null;
}
