import type { ValueObject } from '../toolkit/index.ts'

/** The one-time privacy-policy notice; `body` is base64 of an HTML document's UTF-8 bytes. */
export class PrivacyNotice implements ValueObject {
  constructor(
    readonly title: string,
    readonly body: string,
  ) {}
  get props(): readonly unknown[] {
    return [this.title, this.body]
  }
}

export class RatingConfig {
  constructor(
    readonly minDays: number,
    readonly remindDays: number,
    readonly storeAppId: string,
    readonly message: string,
  ) {}
}

export class CrashReportConfig {
  constructor(
    readonly userId: string,
    /** "https://" + public key + "@" + ingest host + "/" + project number. */
    readonly dsn: string,
  ) {}
}

export class AdControlConfig {
  constructor(
    readonly baseUrl: string,
    readonly appId: string,
    /** Key of the impression report's signature: 8 hexadecimal digits. */
    readonly signingKey: string,
    readonly enabled: boolean,
  ) {}
}

/**
 * Optional template settings, absent in this app. `languageButton` asks the app bars to show
 * the language button in place of the page title.
 */
export class TemplateSettings {
  constructor(readonly languageButton = false) {}
}
