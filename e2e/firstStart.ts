/** Browser storage of a first start on this device: nothing stored, so the privacy notice is due. */
export const firstStart = { cookies: [], origins: [] }

/** The stored value of a preference flag, as the app writes it into localStorage. */
export const storedFlag = (value: boolean) => JSON.stringify({ t: 'bool', v: value })
