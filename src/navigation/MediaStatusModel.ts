import { StateHolder, type ValueObject } from '../toolkit/index.ts'

export class MediaStatus implements ValueObject {
  constructor(readonly status?: string) {}
  get props(): readonly unknown[] {
    return [this.status]
  }
  copyWith({ status }: { status?: string } = {}): MediaStatus {
    return new MediaStatus(status ?? this.status)
  }
}

/** The app-wide media status: one optional text, none at start. */
export class MediaStatusModel extends StateHolder<MediaStatus> {
  constructor() {
    super(new MediaStatus())
  }
}
