import { Button } from '@mui/material'
import { useEffect, useRef, type ReactNode } from 'react'
import type { PrivacyNotice } from '../../config/index.ts'
import { htmlSanitizer } from '../../platform/index.ts'
import { afterNextPaint, Route, useNavigator, useRoute, type NavigatorKey } from '../../toolkit/index.ts'
import { PrivacyNoticeDialog } from './PrivacyNoticeDialog.tsx'
import { createPrivacyNoticeModel, PrivacyNoticeModelScope, type PrivacyNoticeModel } from './PrivacyNoticeModel.ts'
import { PrivacyNoticeRequired, type PrivacyNoticeState } from './PrivacyNoticeState.ts'

export const noticeOkLabel = 'OK'

export interface PrivacyNoticeGateProps {
  notice: PrivacyNotice | undefined
  /** The navigator the notice lies over. */
  child: ReactNode
  navigatorKey: NavigatorKey
}

/**
 * Wraps the app's navigator: provides the `PrivacyNoticeModel` and, when the model finds
 * the notice due, opens it as a dialog route of the navigator. The model is made with the
 * gate, so the stored flag is read while the first page is built.
 */
export function PrivacyNoticeGate({ notice, child, navigatorKey }: PrivacyNoticeGateProps) {
  return (
    <PrivacyNoticeModelScope.Provider create={() => createPrivacyNoticeModel(notice)}>
      <PrivacyNoticeListener navigatorKey={navigatorKey}>{child}</PrivacyNoticeListener>
    </PrivacyNoticeModelScope.Provider>
  )
}

export function buildPrivacyNoticeGate(props: PrivacyNoticeGateProps): ReactNode {
  return <PrivacyNoticeGate {...props} />
}

function PrivacyNoticeListener({ navigatorKey, children }: { navigatorKey: NavigatorKey; children: ReactNode }) {
  const model = PrivacyNoticeModelScope.use()
  const shown = useRef(false)
  useEffect(() => {
    let attached = true
    const onPrivacyNoticeState = (state: PrivacyNoticeState) => {
      if (!(state instanceof PrivacyNoticeRequired) || shown.current) return
      shown.current = true
      // The notice opens once the frame that shows the page below it has been painted and the
      // sanitiser's code (fetched from now on) is here. It fades in from nothing, so that frame
      // looks the same with it or without it, and the page's first frame does not wait for the
      // notice's own code, building and layout. Should the code not come, the notice is not
      // shown in this start; the flag stays unset, so the next start shows it.
      const sanitizer = htmlSanitizer.load()
      afterNextPaint(() => {
        sanitizer.then(
          () => {
            if (attached) void showPrivacyNoticeDialog(navigatorKey, model, state.notice)
          },
          () => {},
        )
      })
    }
    // The flag may have been read before this listener was attached.
    onPrivacyNoticeState(model.state)
    const stopListening = model.listen(onPrivacyNoticeState)
    return () => {
      attached = false
      stopListening()
    }
  }, [model, navigatorKey])
  return <>{children}</>
}

/** Opens the notice over the top page and waits for it to close. */
export async function showPrivacyNoticeDialog(navigatorKey: NavigatorKey, model: PrivacyNoticeModel, notice: PrivacyNotice): Promise<void> {
  const navigator = navigatorKey.current
  if (!navigator) throw new Error('The privacy notice has no navigator to open in')
  const result = await navigator.push(new Route(() => <PrivacyNoticeDialogRoute notice={notice} />, {}, 'dialog'))
  await afterPrivacyNoticeDialog(result, model)
}

/** Closed without "OK" (the back button, Escape): the notice counts as seen all the same. */
export async function afterPrivacyNoticeDialog(result: unknown, model: PrivacyNoticeModel): Promise<void> {
  if (result === undefined) await model.acceptPrivacyNotice()
}

function PrivacyNoticeDialogRoute({ notice }: { notice: PrivacyNotice }) {
  const navigator = useNavigator()
  const route = useRoute()
  const model = PrivacyNoticeModelScope.use()
  const onNoticeOk = async () => {
    navigator.removeRoute(route, true)
    await model.acceptPrivacyNotice()
  }
  return (
    <PrivacyNoticeDialog
      notice={notice}
      onEscape={() => navigator.removeRoute(route)}
      actions={<Button onClick={() => void onNoticeOk()}>{noticeOkLabel}</Button>}
    />
  )
}
