/** Where each frame of an intact box file stands, from the length fields alone. */
export function boxFileFrames(bytes: Uint8Array): { position: number; length: number }[] {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength)
  const frames: { position: number; length: number }[] = []
  for (let position = 0; position + 4 <= bytes.length; ) {
    const length = view.getUint32(position, true)
    if (length < 8 || position + length > bytes.length) throw new Error(`No intact frame at ${position}`)
    frames.push({ position, length })
    position += length
  }
  return frames
}

export function hex(bytes: Uint8Array): string {
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join(' ')
}
