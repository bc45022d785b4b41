import { defineDriverSlot } from './slot'

/** Full screen for an in-place video player and the screen orientation lock. */
export interface VideoScreenDriver {
  /** asks for full screen in portrait; a refusal is ignored */
  requestFullScreen(el: HTMLElement): Promise<void>
  /** locks the screen's orientation; a refusal is ignored */
  lockOrientation(orientation: 'portrait-primary'): Promise<void>
}

type LockableOrientation = ScreenOrientation & { lock?: (o: string) => Promise<void> }

export function createWebVideoScreen(): VideoScreenDriver {
  return {
    async requestFullScreen(el) {
      try {
        await el.requestFullscreen?.({ navigationUI: 'hide' })
      } catch {
        // the browser may refuse full screen outside a gesture: the video keeps playing in place
      }
    },
    async lockOrientation(orientation) {
      try {
        await (screen.orientation as LockableOrientation | undefined)?.lock?.(orientation)
      } catch {
        // only installed apps and full-screen documents may lock the orientation
      }
    },
  }
}

export interface SimulatedVideoScreen extends VideoScreenDriver {
  /** what the simulated phone was asked, in order */
  readonly calls: string[]
}

/** The simulated phone uses the browser's full screen too and records every request. */
export function createSimulatedVideoScreen(): SimulatedVideoScreen {
  const web = createWebVideoScreen()
  const calls: string[] = []
  return {
    calls,
    requestFullScreen: (el) => (calls.push('fullscreen'), web.requestFullScreen(el)),
    lockOrientation: (o) => (calls.push(`lock:${o}`), web.lockOrientation(o)),
  }
}

export const videoScreenSlot = defineDriverSlot<VideoScreenDriver>('videoScreen', () =>
  import.meta.env.VITE_PLATFORM === 'web' ? createWebVideoScreen() : createSimulatedVideoScreen(),
)

export const requestVideoFullScreen = (el: HTMLElement): Promise<void> => videoScreenSlot.get().requestFullScreen(el)
export const lockOrientation = (o: 'portrait-primary'): Promise<void> => videoScreenSlot.get().lockOrientation(o)
