/*
 * Pins down when `whenRootDrawn` settles relative to the root's commit, its effects, the animation
 * frame and the paint. Frame callbacks are collected instead of run, so the test draws the frame
 * by hand, while real timer tasks let pending work finish. The root and the promise live in the
 * module and settle once, so a second case here would find them already drawn.
 */
import { act } from '@testing-library/react'
import { useEffect } from 'react'
import { describe, expect, it, vi } from 'vitest'
import { runApp, whenRootDrawn } from './binding.tsx'

const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0))

describe('whenRootDrawn', () => {
  it('settles after the root has been committed and the frame that shows it has been painted', async () => {
    const frames: FrameRequestCallback[] = []
    // `push` returns the new length, which doubles as the numeric frame handle.
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback))
    const events: string[] = []
    void whenRootDrawn().then(() => events.push('drawn'))

    await nextTask()
    expect(events).toEqual([]) // no root yet

    function FirstScreen() {
      useEffect(() => void events.push('page effect'), [])
      return <p>first screen</p>
    }
    await act(async () => runApp(<FirstScreen />))
    expect(document.body).toHaveTextContent('first screen')
    await nextTask()
    // Committed, its effects run, but no frame drawn yet.
    expect(events).toEqual(['page effect'])
    expect(frames).toHaveLength(1)

    frames[0](0)
    expect(events).toEqual(['page effect']) // the frame is being drawn, not yet painted
    await nextTask()
    expect(events).toEqual(['page effect', 'drawn'])
  })
})
