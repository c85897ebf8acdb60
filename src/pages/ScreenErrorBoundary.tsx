import { Component, Fragment, type ErrorInfo, type ReactNode } from 'react'
import { services } from '../platform/index.ts'
import { ErrorDialog } from './ErrorDialog.tsx'

export const screenErrorTitle = 'Error'
export const screenErrorMessage = 'There was an error while trying to display this page.'

/** The hint key of a crash report sent for a screen that failed to draw. */
export const screenFailureHintKey = 'exception'

export interface ScreenErrorBoundaryProps {
  /** What failed, for the crash report's hint, such as "Error when drawing the page /about". */
  readonly failure: string
  readonly children: ReactNode
  /** Lays the error view out where the failed content stood (below an app bar, say). */
  readonly placeError?: (errorView: ReactNode) => ReactNode
}

interface ScreenErrorBoundaryState {
  readonly failed: boolean
  /** Counts the retries; each one draws the content afresh. */
  readonly attempt: number
}

/**
 * Keeps an error thrown while drawing its content inside: the content gives way to the error
 * view, whose "Try again" draws it afresh, and the error goes to the crash-report client with a
 * one-entry hint naming what failed. Whatever lies outside the boundary (the app bar of a page,
 * the pages below it) keeps working.
 */
export class ScreenErrorBoundary extends Component<ScreenErrorBoundaryProps, ScreenErrorBoundaryState> {
  override state: ScreenErrorBoundaryState = { failed: false, attempt: 0 }

  static getDerivedStateFromError(): Partial<ScreenErrorBoundaryState> {
    return { failed: true }
  }

  override componentDidCatch(error: unknown, _info: ErrorInfo): void {
    void services()
      .crashReports.captureException(error, {
        stackTrace: error instanceof Error ? error.stack : undefined,
        hint: { [screenFailureHintKey]: this.props.failure },
      })
      .catch(() => {})
  }

  private readonly retry = () => this.setState((state) => ({ failed: false, attempt: state.attempt + 1 }))

  override render(): ReactNode {
    if (!this.state.failed) return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>
    const errorView = <ErrorDialog title={screenErrorTitle} message={screenErrorMessage} onRetry={this.retry} />
    return this.props.placeError ? this.props.placeError(errorView) : errorView
  }
}

/** The crash-report hint of a page whose content failed to draw. */
export const pageFailure = (route: string) => `Error when drawing the page ${route}`
