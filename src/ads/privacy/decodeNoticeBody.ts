/** The HTML text of a notice body: base64 of UTF-8 bytes. */
export function decodeNoticeBody(body: string): string {
  const binary = atob(body)
  const bytes = new Uint8Array(binary.length)
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i)
  return new TextDecoder('utf-8').decode(bytes)
}
