import { defineDriverSlot } from './slot'

export interface DownloadProgress {
  totalBytesWritten: number
  /** 0 or less when the server sent no size */
  totalBytesExpectedToWrite: number
}

export interface DownloadResult {
  statusCode: number
  tempFilePath: string
}

/** Downloading and installing an app package (Android's business). */
export interface InstallerDriver {
  download(options: { url: string; onProgress?: (p: DownloadProgress) => void }): Promise<DownloadResult>
  /** Rejects when the phone refuses the package. */
  install(path: string): Promise<void>
  /** The next package-added event runs `callback` once. */
  onPackageAdded(callback: () => void): void
}

/** A browser cannot install packages, so nothing is fetched. */
export function createWebInstaller(): InstallerDriver {
  return {
    download: async () => {
      throw new Error('当前环境无法下载安装包')
    },
    install: async () => {
      throw new Error('当前环境无法安装应用')
    },
    onPackageAdded: () => undefined,
  }
}

export interface SimDownloadScript {
  /** bytes written at each progress step */
  steps?: number[]
  /** the size the server announces; absent or 0 when it sends none */
  total?: number
  statusCode?: number
}

export interface SimulatedInstaller extends InstallerDriver {
  readonly downloads: string[]
  readonly installs: string[]
  /** the next download answers this way (default: four steps of 25 % of 4 MB, status 200) */
  scriptDownload(script: SimDownloadScript): void
  /** the next install is refused */
  failNextInstall(): void
}

/** The simulated phone: scripted progress, status and install outcome; `window.__zoravinSim.installer`. */
export function createSimulatedInstaller(): SimulatedInstaller {
  const downloads: string[] = []
  const installs: string[] = []
  const scripts: SimDownloadScript[] = []
  let failInstall = false
  let listeners: Array<() => void> = []
  let n = 0
  const installer: SimulatedInstaller = {
    downloads,
    installs,
    scriptDownload: (s) => void scripts.push(s),
    failNextInstall: () => void (failInstall = true),
    async download({ url, onProgress }) {
      downloads.push(url)
      const total = 4 * 1024 * 1024
      const script = scripts.shift() ?? { steps: [total / 4, total / 2, (3 * total) / 4, total], total }
      for (const written of script.steps ?? []) {
        await new Promise((r) => setTimeout(r, 0))
        onProgress?.({ totalBytesWritten: written, totalBytesExpectedToWrite: script.total ?? 0 })
      }
      const statusCode = script.statusCode ?? 200
      return { statusCode, tempFilePath: statusCode === 200 ? `_doc/download/zoravin-${++n}.apk` : '' }
    },
    async install(path) {
      if (failInstall) {
        failInstall = false
        throw new Error('install:fail')
      }
      installs.push(path)
      const once = listeners
      listeners = []
      setTimeout(() => once.forEach((cb) => cb()), 0)
    },
    onPackageAdded(callback) {
      listeners.push(callback)
    },
  }
  if (typeof window !== 'undefined') {
    window.__zoravinSim ??= {}
    window.__zoravinSim['installer'] = installer
  }
  return installer
}

export const installerSlot = defineDriverSlot<InstallerDriver>('installer', () =>
  import.meta.env.VITE_PLATFORM === 'web' ? createWebInstaller() : createSimulatedInstaller(),
)

export const downloadPackage = (o: Parameters<InstallerDriver['download']>[0]): Promise<DownloadResult> => installerSlot.get().download(o)
export const installPackage = (path: string): Promise<void> => installerSlot.get().install(path)
export const onPackageAdded = (callback: () => void): void => installerSlot.get().onPackageAdded(callback)
