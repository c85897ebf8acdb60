/** HMAC-SHA1 of `data` under `key`, by the platform's Web Crypto (20 bytes). */
export async function hmacSha1(key: Uint8Array, data: Uint8Array): Promise<Uint8Array> {
  const subtle = globalThis.crypto?.subtle
  if (!subtle) throw new Error('Web Crypto is not available here (it needs a secure context)')
  const cryptoKey = await subtle.importKey('raw', toBuffer(key), { name: 'HMAC', hash: 'SHA-1' }, false, ['sign'])
  return new Uint8Array(await subtle.sign('HMAC', cryptoKey, toBuffer(data)))
}

/** Base64 with the URL-safe alphabet ("-" and "_"), "=" padding kept. */
export function base64UrlEncode(bytes: Uint8Array): string {
  let binary = ''
  for (const byte of bytes) binary += String.fromCharCode(byte)
  return btoa(binary).replaceAll('+', '-').replaceAll('/', '_')
}

export function utf8Bytes(text: string): Uint8Array {
  return new TextEncoder().encode(text)
}

// Copies into a buffer of this realm: Web Crypto refuses views from another one.
function toBuffer(bytes: Uint8Array): ArrayBuffer {
  const copy = new ArrayBuffer(bytes.byteLength)
  new Uint8Array(copy).set(bytes)
  return copy
}
