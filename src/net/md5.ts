// MD5 digest of passwords as the server expects them: over the UTF-8 bytes,
// as 32 lowercase hex digits.
import SparkMD5 from 'spark-md5';

export const MD5 = {
  toMd5(text: string): string {
    const bytes = new TextEncoder().encode(text);
    return SparkMD5.ArrayBuffer.hash(
      bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength),
    );
  },
} as const;
