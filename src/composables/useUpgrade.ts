/*
 * Downloads an app package, reports its progress and hands it to the installer, with the state the
 * page draws kept in refs. handleUpgrade checks the address, feeds percents into the refs while
 * the download runs, and after a 200 answer goes straight on to handleInstallApp. A failed
 * download or install ends in fail(), which tells the user and resets the state so that the next
 * tap starts a new download.
 */
import { computed, ref } from 'vue'
import { downloadPackage, installPackage, onPackageAdded, type DownloadProgress } from '@/platform/installer'
import { toast } from '@/utils/common'

/** The version record the page announces. */
export interface VersionRecord {
  versionName: string
  versionDesc: string
  downloadUrl: string
  isForceUpdate: boolean
}

/** The whole percent of a progress step; none while the server sent no size. */
export function progressPercent(p: DownloadProgress): number | null {
  // A missing size becomes NaN, and the negated comparison below catches that as well as 0.
  const total = Number(p.totalBytesExpectedToWrite)
  if (!(total > 0)) return null
  // Rounding down keeps 999 of 1000 bytes at 99, so 100 is not reached early; more bytes than
  // announced still give 100.
  return Math.max(0, Math.min(100, Math.floor((100 * Number(p.totalBytesWritten)) / total)))
}

/** "下载中..." before a number, "下载中57%" below 100, "立即安装" at 100. */
export function percentText(percent: unknown): string {
  if (typeof percent !== 'number' || Number.isNaN(percent)) return '下载中...'
  return percent >= 100 ? '立即安装' : `下载中${percent}%`
}

/** Width of the progress bar in design units: 510 × percent / 100. */
export const barWidth = (percent: number): number => (510 * percent) / 100

// an address that is not https is no download address: unchecked packages are not fetched
const isSafeAddress = (url: string): boolean => {
  // The URL constructor throws on text it cannot parse, which counts as no address.
  try {
    return new URL(url).protocol === 'https:'
  } catch {
    return false
  }
}

export function useUpgrade(onInstalled: () => void) {
  const record = ref<VersionRecord>({ versionName: '', versionDesc: '', downloadUrl: '', isForceUpdate: false })
  const isStartDownload = ref(false)
  const hasProgress = ref(false)
  const currentPercent = ref(0)
  const isDownloadFinish = ref(false)
  const fileName = ref('')
  /** after a failure the footer offers both buttons again, forced or not */
  const failed = ref(false)
  // Guards against a second install while one runs; nothing draws it, so it is no ref.
  let installing = false

  const footer = computed<'progress' | 'forced' | 'choice'>(() =>
    isStartDownload.value ? 'progress' : record.value.isForceUpdate && !failed.value ? 'forced' : 'choice',
  )

  // Clearing the finished flag and the file name matters as much as the bar: handleInstallApp
  // refuses to run without them.
  function fail(message: string): void {
    toast(message, 1500)
    failed.value = true
    isStartDownload.value = false
    hasProgress.value = false
    currentPercent.value = 0
    isDownloadFinish.value = false
    fileName.value = ''
  }

  async function handleInstallApp(): Promise<void> {
    if (!isDownloadFinish.value || !fileName.value || installing) return
    installing = true
    // Registered before the install starts, so an event that arrives while it is running is not
    // missed.
    onPackageAdded(onInstalled)
    try {
      await installPackage(fileName.value)
    } catch (e) {
      console.warn('[upgrade] install failed', e)
      fail('安装失败')
    } finally {
      installing = false
    }
  }

  async function handleUpgrade(): Promise<void> {
    // The flag stays set after a successful download too; only fail() clears it.
    if (isStartDownload.value) return
    const url = record.value.downloadUrl
    if (!url || !isSafeAddress(url)) return toast('下载链接不存在', 1500)
    failed.value = false
    isStartDownload.value = true
    let result
    try {
      result = await downloadPackage({
        url,
        onProgress: (p) => {
          const percent = progressPercent(p)
          if (percent === null) return
          hasProgress.value = true
          currentPercent.value = percent
        },
      })
    } catch (e) {
      console.warn('[upgrade] download failed', e)
      return fail('下载失败')
    }
    // A download can resolve with an error status, so a 404 has to be caught here or its body
    // would be installed as a package.
    if (result.statusCode !== 200) {
      console.warn('[upgrade] download answered', result.statusCode)
      return fail('下载失败')
    }
    isDownloadFinish.value = true
    fileName.value = result.tempFilePath
    if (fileName.value) await handleInstallApp()
  }

  return { record, isStartDownload, hasProgress, currentPercent, isDownloadFinish, fileName, footer, handleUpgrade, handleInstallApp }
}
