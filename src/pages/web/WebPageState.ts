import type { ValueObject } from '../../toolkit/index.ts'

/** The states of an in-app web page; they carry no fields, so two of a kind are equal. */
export abstract class WebPageState implements ValueObject {
  get props(): readonly unknown[] {
    return []
  }
}

export class WebPageInitial extends WebPageState {}
export class WebPageLoading extends WebPageState {}
export class WebPageLoaded extends WebPageState {}
