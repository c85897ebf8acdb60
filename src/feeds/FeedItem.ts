import type { DateTime, ValueObject } from '../toolkit/index.ts'

export interface FeedItemFields {
  content?: string
  link?: string
  imageUrl?: string
  title?: string
  description?: string
  date?: DateTime
}

/** One news item. Every field is optional; equal when all six fields are equal. */
export class FeedItem implements ValueObject {
  readonly content?: string
  readonly link?: string
  readonly imageUrl?: string
  readonly title?: string
  readonly description?: string
  readonly date?: DateTime

  constructor(fields: FeedItemFields = {}) {
    this.content = fields.content
    this.link = fields.link
    this.imageUrl = fields.imageUrl
    this.title = fields.title
    this.description = fields.description
    this.date = fields.date
  }

  get props(): readonly unknown[] {
    return [this.content, this.link, this.title, this.description, this.imageUrl, this.date]
  }
}
