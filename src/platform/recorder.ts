import { defineDriverSlot } from './slot'

/** A finished recording: an address the audio player can play, and its length. */
export interface Recording {
  tempFilePath: string
  /** milliseconds */
  duration: number
  file?: Blob
}

export interface RecorderDriver {
  /** Starts recording; rejects when the microphone is refused or missing. */
  start(options?: { format?: 'mp3' }): Promise<void>
  /** Stops the running recording and answers it; rejects when none runs. */
  stop(): Promise<Recording>
}

/** One player for the whole page: playing a new sound stops the previous one. */
export interface AudioPlayerDriver {
  play(src: string): void
  stop(): void
  /** Called when a sound ends by itself or fails to play. */
  onEnded(listener: () => void): () => void
}

const stopped = (): Error => new Error('recorder:fail not recording')

export function createWebRecorder(): RecorderDriver {
  let running: { rec: MediaRecorder; chunks: Blob[]; startedAt: number; stream: MediaStream } | null = null
  return {
    async start() {
      if (running) return
      if (typeof navigator === 'undefined' || !navigator.mediaDevices?.getUserMedia || typeof MediaRecorder === 'undefined') {
        throw new Error('recorder:fail this browser cannot record')
      }
      const stream = await navigator.mediaDevices.getUserMedia({ audio: true })
      const rec = new MediaRecorder(stream)
      const chunks: Blob[] = []
      rec.ondataavailable = (e) => e.data.size && chunks.push(e.data)
      rec.start()
      running = { rec, chunks, startedAt: Date.now(), stream }
    },
    stop() {
      const r = running
      if (!r) return Promise.reject(stopped())
      running = null
      return new Promise((resolve) => {
        r.rec.onstop = () => {
          r.stream.getTracks().forEach((t) => t.stop())
          const file = new Blob(r.chunks, { type: r.rec.mimeType || 'audio/webm' })
          resolve({ tempFilePath: URL.createObjectURL(file), duration: Date.now() - r.startedAt, file })
        }
        r.rec.stop()
      })
    },
  }
}

/** A short tone as a WAV file, so the simulated phone's recordings play back. */
export function toneWav(ms: number, hz = 440): Blob {
  const rate = 8000
  const n = Math.max(1, Math.round((rate * Math.min(ms, 60_000)) / 1000))
  const buf = new DataView(new ArrayBuffer(44 + n))
  const text = (at: number, s: string) => [...s].forEach((c, i) => buf.setUint8(at + i, c.charCodeAt(0)))
  text(0, 'RIFF')
  buf.setUint32(4, 36 + n, true)
  text(8, 'WAVEfmt ')
  buf.setUint32(16, 16, true)
  buf.setUint16(20, 1, true)
  buf.setUint16(22, 1, true)
  buf.setUint32(24, rate, true)
  buf.setUint32(28, rate, true)
  buf.setUint16(32, 1, true)
  buf.setUint16(34, 8, true)
  text(36, 'data')
  buf.setUint32(40, n, true)
  for (let i = 0; i < n; i++) buf.setUint8(44 + i, 128 + Math.round(40 * Math.sin((2 * Math.PI * hz * i) / rate)))
  return new Blob([buf.buffer], { type: 'audio/wav' })
}

export interface SimulatedRecorder extends RecorderDriver {
  /** the next start is refused, as when the microphone permission is refused */
  refuseNext(): void
}

/** The simulated phone's microphone: a recording is a generated tone as long as it was held. */
export function createSimulatedRecorder(now: () => number = () => Date.now()): SimulatedRecorder {
  let startedAt: number | null = null
  let refuse = false
  return {
    refuseNext: () => void (refuse = true),
    async start() {
      if (refuse) {
        refuse = false
        throw new Error('recorder:fail permission denied')
      }
      startedAt ??= now()
    },
    async stop() {
      if (startedAt === null) throw stopped()
      const duration = now() - startedAt
      startedAt = null
      const file = toneWav(duration)
      const tempFilePath = typeof URL.createObjectURL === 'function' ? URL.createObjectURL(file) : 'blob:simulated-recording'
      return { tempFilePath, duration, file }
    },
  }
}

export function createAudioPlayer(): AudioPlayerDriver {
  const listeners = new Set<() => void>()
  let audio: HTMLAudioElement | null = null
  const ended = (): void => listeners.forEach((l) => l())
  return {
    play(src) {
      audio?.pause()
      if (typeof Audio === 'undefined') return
      const a = new Audio(src)
      audio = a
      a.onended = () => a === audio && ended()
      a.onerror = () => a === audio && ended()
      a.play().catch((e) => {
        console.warn('[audio] cannot play', e)
        if (a === audio) ended()
      })
    },
    stop() {
      audio?.pause()
      audio = null
    },
    onEnded(listener) {
      listeners.add(listener)
      return () => void listeners.delete(listener)
    },
  }
}

/** The simulated phone's microphone, reachable as `window.__zoravinSim.recorder`. */
function createBrowserSimulatedRecorder(): SimulatedRecorder {
  const sim = createSimulatedRecorder()
  if (typeof window !== 'undefined') {
    window.__zoravinSim ??= {}
    window.__zoravinSim.recorder = sim
  }
  return sim
}

export const recorderSlot = defineDriverSlot<RecorderDriver>('recorder', () =>
  import.meta.env.VITE_PLATFORM === 'web' ? createWebRecorder() : createBrowserSimulatedRecorder(),
)
export const audioPlayerSlot = defineDriverSlot<AudioPlayerDriver>('audioPlayer', createAudioPlayer)
