import { computed, getCurrentInstance, getCurrentScope, inject, onScopeDispose, reactive, ref, shallowRef, type ComputedRef, type Ref, type ShallowRef } from 'vue'
import { PAGE_KEY } from '@/framework/hooks'
import { addHook } from '@/framework/instance'
import { hideLoading, showActionSheet, showLoading, showModal } from '@/platform/dialogs'
import { chooseImage, chooseVideo, isPickCancel, releaseTempFile, type MediaSource, type SizeType, type TempFile } from '@/platform/media'
import { getSystemInfoSync } from '@/platform/system'
import { getQiniuConfigAPI } from '@/api/system'
import type { UploadConfig } from '@/api/types'
import { usePermissionStore } from '@/store/modules/permission'
import { toast } from '@/utils/common'
import { qiniuUpload, UPLOAD_FAILED } from '@/utils/qiniu-upload'
import { REFUSED_FOR_GOOD } from '@/utils/permission'

const TAG = '[composables/usePhotoPicker]'

export const TEN_MIB = 10485760
export const PICTURE_TOO_LARGE = '上传图片大小不能超过10MB'
export const MEDIA_REFUSED = '拍摄或照片权限已被限制,需要您手动修改授权'
export const SOURCE_SHEET_ITEMS: readonly string[] = ['相机拍摄', '相册选取']
export const UPLOADING_TITLE = '上传中...'
/** Files of one pick start their uploads this far apart. */
export const UPLOAD_SPACING_MS = 100

export type SlotId = number | string

/** A picked file handed to a slot that does its own sending (no upload here). */
export interface PickedMedia {
  path: string
  size: number
  file?: Blob
  /** videos: seconds and pixels */
  duration?: number
  width?: number
  height?: number
}

interface SlotBase {
  /** bytes; a larger file is left out with `sizeLimitText` */
  sizeLimit?: number
  sizeLimitText?: string
  /** on iOS a failed camera pick checks the camera and photo-library authorisations */
  iosFailureCheck?: boolean
  /** "上传中..." (no mask) while the slot's uploads run; videos show it unless told otherwise */
  loading?: boolean
  /** each uploaded address, in the order the uploads finish */
  done?(url: string): void
  /** false: the picked files go to `picked` and nothing is uploaded here */
  upload?: boolean
  picked?(files: PickedMedia[]): void
}

export interface PictureSlot extends SlotBase {
  media: 'image'
  /** 1 (the default): a new picture replaces the slot's; more: pictures are added up to this many in all */
  max?: number
  /** how many the slot already holds (pictures added, not those still uploading) */
  filled?: () => number
  /** the picture size asked of the phone; compressed by default */
  sizeType?: SizeType[]
}

export interface VideoSlot extends SlotBase {
  media: 'video'
  /** seconds of recording; the phone's default when not given */
  maxDuration?: number
  compressed?: boolean
}

export type PhotoSlot = PictureSlot | VideoSlot

/** What the explainer pop-up (`sysAuthpup`) offers the page. */
export interface AuthPopupHandle {
  open(id?: string): void
}

export interface PhotoPicker {
  /** A tap on a slot: remembers it and offers the source sheet; a full slot opens nothing. */
  authImg(slot: SlotId): Promise<void>
  /** A choice of the source sheet (0 / "camera": 相机拍摄, 1 / "album": 相册选取). */
  selectType(source: MediaSource | number): Promise<void>
  /** Opens the system picker of the remembered slot with the remembered source. */
  pickerImg(): Promise<void>
  /** Bind to the explainer pop-ups' `changeAuth`: the user may go on to the picker. */
  onChangeAuth(): void
  /** Bind to the explainer pop-ups' `cancelAuth`. */
  onCancelAuth(): void
  /** Bind as the `ref` of the pop-ups with `permissionID` "CAMERA" and "WRITE_EXTERNAL_STORAGE". */
  cameraPopup: ShallowRef<AuthPopupHandle | null>
  albumPopup: ShallowRef<AuthPopupHandle | null>
  /** The remembered slot and source. */
  slot: Ref<SlotId | null>
  source: Ref<MediaSource>
  /** The page's upload settings, once fetched. */
  qiniuConfig: Ref<UploadConfig | null>
  /** Uploads picked and not yet finished, in all and per slot. */
  uploading: ComputedRef<number>
  uploadingIn(slot: SlotId): number
  /** Stops what is still scheduled and drops what arrives later; runs by itself when the page unloads. */
  dispose(): void
}

export interface PhotoPickerOptions {
  slots: Record<SlotId, PhotoSlot>
  /** upload settings the host already holds; while it holds none they are fetched here */
  config?: () => UploadConfig | null | undefined
}

const sourceOf = (choice: MediaSource | number): MediaSource => (choice === 'camera' || choice === 0 ? 'camera' : 'album')

/**
 * The photo picker sequence of every page with picture or video slots: source sheet, the Android
 * explainer pop-up, the system picker, size limits, uploads 100 ms apart, and on iOS the follow-up of
 * a failed camera pick.
 */
export function usePhotoPicker(options: PhotoPickerOptions): PhotoPicker {
  const slots = options.slots
  const cameraPopup = shallowRef<AuthPopupHandle | null>(null)
  const albumPopup = shallowRef<AuthPopupHandle | null>(null)
  const slot = ref<SlotId | null>(null)
  const source = ref<MediaSource>('camera')
  const qiniuConfig = ref<UploadConfig | null>(null)
  const inFlight = reactive<Record<string, number>>({})
  const uploading = computed(() => Object.values(inFlight).reduce((a, b) => a + b, 0))
  const timers = new Set<ReturnType<typeof setTimeout>>()
  /** per single-picture or video slot: the latest pick, whose upload alone may fill the slot */
  const latestPick: Record<string, number> = {}
  let awaitingAuth = false
  let loadingShown = 0
  let disposed = false
  let configJob: Promise<UploadConfig> | null = null

  const platform = () => getSystemInfoSync().platform
  const isMulti = (def: PhotoSlot): def is PictureSlot => def.media === 'image' && (def.max ?? 1) > 1
  const uploadingIn = (id: SlotId): number => inFlight[String(id)] ?? 0
  const filledIn = (def: PictureSlot): number => {
    const n = Number(def.filled?.() ?? 0)
    return Number.isFinite(n) && n > 0 ? n : 0
  }
  /** How many more pictures the slot takes now; uploads on their way count as taken. A one-picture slot is replaced. */
  const room = (id: SlotId, def: PictureSlot): number => (isMulti(def) ? Math.max(0, (def.max ?? 1) - filledIn(def) - uploadingIn(id)) : 1)

  function definitionOf(id: SlotId | null): PhotoSlot | undefined {
    if (id === null) return undefined
    const def = slots[id]
    if (!def) console.error(TAG, `no slot ${String(id)} on this page`)
    return def
  }

  function sayFull(def: PictureSlot): void {
    toast(filledIn(def) >= (def.max ?? 1) ? `最多上传${def.max}张` : '照片正在上传，请稍候')
  }

  function uploadConfig(): Promise<UploadConfig> {
    const given = options.config?.()
    if (given && typeof given.token === 'string' && given.token) return Promise.resolve(given)
    if (!configJob) {
      const job = getQiniuConfigAPI().then((config) => {
        qiniuConfig.value = config
        return config
      })
      configJob = job
      // a failed fetch is asked again by the next upload
      job.catch(() => {
        if (configJob === job) configJob = null
      })
    }
    return configJob
  }

  function beginLoading(): void {
    if (loadingShown++ === 0) showLoading({ title: UPLOADING_TITLE, mask: false })
  }

  /** Answers whether this hid the indicator. */
  function endLoading(): boolean {
    if (loadingShown === 0) return false
    if (--loadingShown > 0) return false
    hideLoading()
    return true
  }

  function deliver(def: PhotoSlot, url: string): void {
    try {
      def.done?.(url)
    } catch (e) {
      console.error(TAG, 'the page could not take the uploaded address', e)
    }
  }

  async function upload(id: SlotId, def: PhotoSlot, file: PickedMedia, ticket: number | undefined): Promise<void> {
    const key = String(id)
    const showsLoading = def.loading ?? def.media === 'video'
    let loadingOn = false
    try {
      const config = await uploadConfig()
      if (disposed) return
      if (showsLoading) {
        beginLoading()
        loadingOn = true
      }
      const answer = await qiniuUpload(file.file ?? file.path, config)
      if (disposed) return
      // a newer pick of a one-picture slot has replaced this one
      if (ticket !== undefined && ticket !== latestPick[key]) return
      deliver(def, answer.imageURL)
    } catch (e) {
      // the request layer or the upload has already told the user; the slot keeps what it shows
      console.warn(TAG, `upload to slot ${key} failed`, e)
      // hiding the indicator also closes the message shown over it, so it is shown again
      if (loadingOn && !disposed) {
        loadingOn = false
        if (endLoading()) toast(UPLOAD_FAILED)
      }
    } finally {
      if (loadingOn) endLoading()
      if (inFlight[key]) inFlight[key] -= 1
      releaseTempFile(file.path)
    }
  }

  function schedule(delay: number, run: () => void): void {
    if (delay <= 0) return run()
    const timer = setTimeout(() => {
      timers.delete(timer)
      if (!disposed) run()
    }, delay)
    timers.add(timer)
  }

  /** Uploads (or hands over) the files that pass the size limit; the i-th starts i × 100 ms after the pick. */
  function takeFiles(id: SlotId, def: PhotoSlot, files: PickedMedia[]): void {
    const key = String(id)
    const accepted: { file: PickedMedia; index: number }[] = []
    files.forEach((file, index) => {
      if (def.sizeLimit !== undefined && Number(file.size) > def.sizeLimit) {
        toast(def.sizeLimitText ?? PICTURE_TOO_LARGE, 2000)
        releaseTempFile(file.path)
        return
      }
      accepted.push({ file, index })
    })
    if (!accepted.length) return
    if (def.upload === false) {
      try {
        def.picked?.(accepted.map((a) => a.file))
      } catch (e) {
        console.error(TAG, 'the page could not take the picked files', e)
      }
      return
    }
    const ticket = isMulti(def) ? undefined : (latestPick[key] = (latestPick[key] ?? 0) + 1)
    inFlight[key] = uploadingIn(id) + accepted.length
    for (const { file, index } of accepted) schedule(index * UPLOAD_SPACING_MS, () => void upload(id, def, file, ticket))
  }

  async function getPermission(): Promise<boolean> {
    const store = usePermissionStore()
    for (const id of ['CAMERA', 'READ_EXTERNAL_STORAGE']) {
      if ((await store.requestPermissions(id)) === REFUSED_FOR_GOOD) {
        if (disposed) return true
        const { confirm } = await showModal({ title: '提示', content: MEDIA_REFUSED })
        if (confirm) await store.gotoAppPermissionSetting()
        return true
      }
    }
    return false
  }

  async function pickFailed(def: PhotoSlot, from: MediaSource, e: unknown): Promise<void> {
    // closing the picker is the user's choice, not a refused permission
    if (disposed || isPickCancel(e)) return
    console.warn(TAG, 'the picker failed', e)
    if (platform() === 'ios' && from === 'camera' && def.iosFailureCheck) {
      try {
        if (await getPermission()) return
      } catch (err) {
        console.error(TAG, 'permission check failed', err)
      }
    }
    if (!disposed) toast(from === 'camera' ? '无法打开相机，请稍后重试' : '无法打开相册，请稍后重试')
  }

  async function pickerImg(): Promise<void> {
    const id = slot.value
    const def = definitionOf(id)
    if (id === null || !def || disposed) return
    const from = source.value
    let files: PickedMedia[]
    if (def.media === 'video') {
      try {
        const res = await chooseVideo({
          sourceType: [from],
          ...(def.maxDuration !== undefined ? { maxDuration: def.maxDuration } : {}),
          ...(def.compressed !== undefined ? { compressed: def.compressed } : {}),
        })
        files = [{ path: res.tempFilePath, size: res.size, file: res.file, duration: res.duration, width: res.width, height: res.height }]
      } catch (e) {
        return pickFailed(def, from, e)
      }
    } else {
      const ask = room(id, def)
      if (ask <= 0) return sayFull(def)
      try {
        const res = await chooseImage({ count: ask, sizeType: def.sizeType ?? ['compressed'], sourceType: [from] })
        const list: TempFile[] = res.tempFiles?.length ? res.tempFiles : (res.tempFilePaths ?? []).map((path) => ({ path, size: 0 }))
        // a picker that gives more than asked must not overfill the slot, nor one that answers late
        const fits = room(id, def)
        for (const extra of list.slice(fits)) releaseTempFile(extra.path)
        files = list.slice(0, fits)
      } catch (e) {
        return pickFailed(def, from, e)
      }
    }
    if (disposed) {
      for (const f of files) releaseTempFile(f.path)
      return
    }
    takeFiles(id, def, files)
  }

  async function selectType(choice: MediaSource | number): Promise<void> {
    source.value = sourceOf(choice)
    if (platform() === 'android') {
      const popup = source.value === 'camera' ? cameraPopup.value : albumPopup.value
      if (popup) {
        awaitingAuth = true
        popup.open(source.value === 'camera' ? 'CAMERA' : 'WRITE_EXTERNAL_STORAGE')
        return
      }
      // without a pop-up on the page the system picker asks for itself
      console.warn(TAG, 'no explainer pop-up bound for', source.value)
    }
    await pickerImg()
  }

  async function authImg(id: SlotId): Promise<void> {
    const def = definitionOf(id)
    if (!def || disposed) return
    if (isMulti(def) && room(id, def) <= 0) return sayFull(def)
    slot.value = id
    const index = await showActionSheet({ itemList: [...SOURCE_SHEET_ITEMS], cancelText: '取消' })
    if (index < 0 || disposed) return
    await selectType(index)
  }

  function onChangeAuth(): void {
    if (!awaitingAuth) return
    awaitingAuth = false
    void pickerImg()
  }

  function onCancelAuth(): void {
    awaitingAuth = false
  }

  function dispose(): void {
    if (disposed) return
    disposed = true
    awaitingAuth = false
    for (const t of timers) clearTimeout(t)
    timers.clear()
    if (loadingShown > 0) {
      loadingShown = 0
      hideLoading()
    }
  }

  if (getCurrentInstance()) {
    const page = inject(PAGE_KEY, null)
    if (page) addHook(page, 'unload', dispose)
  }
  if (getCurrentScope()) onScopeDispose(dispose)

  // one fetch per page, started with the page so the first pick does not wait for it
  if (!options.config && Object.values(slots).some((def) => def.upload !== false)) void uploadConfig().catch(() => undefined)

  return {
    authImg,
    selectType,
    pickerImg,
    onChangeAuth,
    onCancelAuth,
    cameraPopup,
    albumPopup,
    slot,
    source,
    qiniuConfig,
    uploading,
    uploadingIn,
    dispose,
  }
}
