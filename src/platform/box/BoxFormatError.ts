/** The bytes of a box file do not form what the store expects there. */
export class BoxFormatError extends Error {
  override readonly name = 'BoxFormatError'
}
