/** The demo chat's made-up messages: nothing here talks to a server or keeps anything. */

export type DemoKind = 'text' | 'image' | 'voice' | 'video' | 'emoji' | 'system'

export interface DemoMessage {
  id: number
  msgType: DemoKind
  content: string
  /** milliseconds */
  time: number
  isMe: boolean
  /** whole seconds, voice only */
  duration?: number
  isPlaying?: boolean
}

export const DEMO_IMAGE = '/static/img/test.png'
export const DEMO_VOICE = '/static/img/test.mp3'
export const DEMO_VIDEO = '/static/img/test.mp4'
const KINDS: DemoKind[] = ['text', 'image', 'voice', 'video', 'emoji']
const CONTENT: Record<DemoKind, () => string> = {
  text: () => `模拟消息 ${Math.random().toString(36).slice(2, 10)}`,
  image: () => DEMO_IMAGE,
  voice: () => DEMO_VOICE,
  video: () => DEMO_VIDEO,
  emoji: () => DEMO_IMAGE,
  system: () => '',
}

/** One page of history: the five kinds in turn, a minute apart, handed over oldest first. */
export function createMockData(pageSize: number, now = Date.now(), random: () => number = Math.random): DemoMessage[] {
  const page: DemoMessage[] = []
  for (let i = 0; i < pageSize; i++) {
    const msgType = KINDS[i % KINDS.length]!
    page.push({
      id: now - i,
      msgType,
      content: CONTENT[msgType](),
      time: now - 60_000 * i,
      isMe: random() < 0.5,
      duration: 1 + Math.floor(random() * 60),
    })
  }
  return page.reverse()
}

/** "9:05": hours without a leading zero, two-digit minutes. */
export function demoTime(ms: number): string {
  const d = new Date(ms)
  return `${d.getHours()}:${String(d.getMinutes()).padStart(2, '0')}`
}

/** A recording's length in whole seconds, a started second counting in full; null when too short to send. */
export function voiceSeconds(ms: number): number | null {
  return ms < 1000 ? null : Math.ceil(ms / 1000)
}

export const EMOJI_LIST = Array.from({ length: 20 }, (_, id) => ({ id, url: DEMO_IMAGE }))
