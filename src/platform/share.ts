import { defineDriverSlot } from './slot'

/** Where a picture is shared to: a WeChat chat or WeChat moments. */
export type ShareScene = 'chat' | 'moments'

export interface ShareImageOptions {
  scene: ShareScene
  /** a temp file or an address of the picture */
  imageUrl: string
}

/** Sharing a picture to WeChat; the native driver maps the two scenes to its own. */
export interface ShareDriver {
  /** Rejects when the picture could not be shared. */
  shareImage(options: ShareImageOptions): Promise<void>
}

/** A browser has no way into WeChat. */
export function createWebShare(): ShareDriver {
  return {
    async shareImage() {
      throw new Error('shareImage:fail sharing to WeChat needs the phone app')
    },
  }
}

export interface SimulatedShare extends ShareDriver {
  /** the pictures shared, in order */
  readonly shares: ShareImageOptions[]
  /** the next share fails */
  failNext(): void
}

/** The simulated phone records what it would share; `window.__zoravinSim.share` in the browser. */
export function createSimulatedShare(): SimulatedShare {
  const shares: ShareImageOptions[] = []
  let fail = false
  const share: SimulatedShare = {
    shares,
    failNext: () => void (fail = true),
    async shareImage({ scene, imageUrl }) {
      if (fail) {
        fail = false
        throw new Error('shareImage:fail')
      }
      if (!imageUrl) throw new Error('shareImage:fail no picture')
      shares.push({ scene, imageUrl })
    },
  }
  if (typeof window !== 'undefined') {
    window.__zoravinSim ??= {}
    window.__zoravinSim['share'] = share
  }
  return share
}

export const shareSlot = defineDriverSlot<ShareDriver>('share', () =>
  import.meta.env.VITE_PLATFORM === 'web' ? createWebShare() : createSimulatedShare(),
)

export const shareImage = (options: ShareImageOptions): Promise<void> => shareSlot.get().shareImage(options)
