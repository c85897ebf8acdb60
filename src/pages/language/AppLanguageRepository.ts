import type { AppLanguage } from './AppLanguage.ts'

export const languageUnsupportedMessage = 'AppLanguageRepository is not supported'

export function throwLanguageUnsupported(): never {
  throw new Error(languageUnsupportedMessage)
}

/** Where the languages would come from; this app offers none, so both operations fail at once. */
export class AppLanguageRepository {
  languages(): Promise<readonly AppLanguage[]> {
    return throwLanguageUnsupported()
  }

  currentLanguage(): Promise<AppLanguage> {
    return throwLanguageUnsupported()
  }
}
