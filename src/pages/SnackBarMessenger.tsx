import { Snackbar, SnackbarContent } from '@mui/material'
import { createContext, useCallback, useContext, useEffect, useRef, useState, type PointerEvent, type ReactNode } from 'react'
import { services } from '../platform/index.ts'

export interface SnackBarRequest {
  readonly content: ReactNode
  /** CSS colour of the bar; the theme's default when absent. */
  readonly background?: string
  readonly durationMs: number
}

type ShowSnackBar = (request: SnackBarRequest) => void

const MessengerContext = createContext<ShowSnackBar | null>(null)

/** How far a downward swipe must travel to dismiss the bar, in pixels. */
const dismissDistance = 24

interface Shown extends SnackBarRequest {
  readonly serial: number
}

/**
 * Shows one snack bar at a time at the bottom of what it encloses; a new one replaces the
 * shown one. Each bar hides after its duration (on the platform clock) or on a downward swipe.
 */
export function SnackBarMessenger({ children }: { children?: ReactNode }) {
  const [shown, setShown] = useState<Shown | undefined>(undefined)
  const [open, setOpen] = useState(false)
  const serial = useRef(0)
  const swipeStart = useRef<number | undefined>(undefined)

  const show = useCallback<ShowSnackBar>((request) => {
    serial.current += 1
    setShown({ ...request, serial: serial.current })
    setOpen(true)
  }, [])

  useEffect(() => {
    if (!shown) return
    return services().clock.schedule(shown.durationMs, () => setOpen(false))
  }, [shown])

  const onPointerDown = (event: PointerEvent) => void (swipeStart.current = event.clientY)
  const onPointerUp = (event: PointerEvent) => {
    const start = swipeStart.current
    swipeStart.current = undefined
    if (start !== undefined && event.clientY - start >= dismissDistance) setOpen(false)
  }

  return (
    <MessengerContext.Provider value={show}>
      {children}
      <Snackbar
        key={shown?.serial}
        open={open && shown !== undefined}
        anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
        sx={{ position: 'absolute', left: 8, right: 8, bottom: 8 }}
      >
        <SnackbarContent
          role="status"
          message={shown?.content}
          onPointerDown={onPointerDown}
          onPointerUp={onPointerUp}
          onPointerCancel={() => void (swipeStart.current = undefined)}
          sx={{ width: '100%', touchAction: 'none', ...(shown?.background ? { backgroundColor: shown.background } : {}) }}
        />
      </Snackbar>
    </MessengerContext.Provider>
  )
}

/** Shows a snack bar through the nearest messenger. */
export function useSnackBar(): ShowSnackBar {
  const show = useContext(MessengerContext)
  if (!show) throw new Error('No SnackBarMessenger above this screen part')
  return show
}
