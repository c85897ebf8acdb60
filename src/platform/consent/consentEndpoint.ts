/** The web host's consent endpoint: `GET` answers `{ "consentRequired": true | false }`. */
export const consentStatusPath = '/consent/status'
