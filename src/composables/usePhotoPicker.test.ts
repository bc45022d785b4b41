import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { installFakePlatform, type FakePlatform } from '@/platform/testing'
import { dialogsSlot } from '@/platform/dialogs'
import { createSimulatedMedia, mediaSlot, type SimulatedMedia, type ChooseImageOptions } from '@/platform/media'
import { createSimulatedPermissions, permissionsSlot, type SimulatedPermissions } from '@/platform/permissions'
import type { PlatformName } from '@/platform/system'
import { useSimServer } from '@/test/sim-server'
import { qiniuUpload, type UploadAnswer } from '@/utils/qiniu-upload'
import PhotoAuthPopups from '@/components/photo/photo-auth-popups.vue'
import { usePhotoPicker, TEN_MIB, type PhotoPicker, type PhotoSlot, type SlotId } from './usePhotoPicker'

vi.mock('@/framework/router', () => ({ reLaunch: vi.fn(() => Promise.resolve()), navigateTo: vi.fn(() => Promise.resolve()) }))
vi.mock('@/utils/qiniu-upload', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/utils/qiniu-upload')>()
  return { ...real, qiniuUpload: vi.fn(real.qiniuUpload) }
})
const realUpload = (await vi.importActual<typeof import('@/utils/qiniu-upload')>('@/utils/qiniu-upload')).qiniuUpload
const upload = vi.mocked(qiniuUpload)

const sim = useSimServer()
enableAutoUnmount(afterEach)
let fake: FakePlatform
let media: SimulatedMedia
let permissions: SimulatedPermissions
let pinia: Pinia

const CAMERA = 0
const ALBUM = 1

function setUp(platform: PlatformName): void {
  fake = installFakePlatform({ platform, storage: { token: sim.signInDemo(1).token } })
  media = createSimulatedMedia()
  mediaSlot.set(media)
  permissions = createSimulatedPermissions()
  permissionsSlot.set(permissions)
  pinia = createPinia()
  setActivePinia(pinia)
}

beforeEach(() => {
  sim.reset()
  upload.mockReset()
  upload.mockImplementation(realUpload)
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  setUp('ios')
  filesBefore = sim.world.files.size
})

afterEach(() => {
  vi.useRealTimers()
})

/** A page holding the slots, with the two explainer pop-ups placed as a page places them. */
function mountPage(slots: Record<SlotId, PhotoSlot>) {
  let picker!: PhotoPicker
  const Page = defineComponent({
    setup() {
      picker = usePhotoPicker({ slots })
      return () => h(PhotoAuthPopups, { picker })
    },
  })
  const wrapper = mount(Page, { global: { plugins: [pinia] } })
  return { wrapper, picker }
}

/** The photo wall of the onboarding and profile pages. */
function wallPage(initial: string[] = [], extra: Partial<PhotoSlot> = {}) {
  const wall = ref<string[]>([...initial])
  const page = mountPage({
    2: { media: 'image', max: 9, filled: () => wall.value.length, iosFailureCheck: true, done: (url) => wall.value.push(url), ...extra } as PhotoSlot,
  })
  return { ...page, wall }
}

let filesBefore = 0
const storedFiles = () => sim.world.files.size - filesBefore
const configFetches = () => sim.world.requests.filter((r) => r.path === '/manage/file/getUploadConf').length
const imageCalls = () => media.calls.filter((c) => c.api === 'chooseImage').map((c) => c.options as ChooseImageOptions)

function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

describe('the source sheet and the picker', () => {
  it('offers camera and album, and asks the album for what the wall lacks to 9', async () => {
    const { picker, wall } = wallPage(['a', 'b', 'c', 'd', 'e', 'f', 'g'])
    fake.sheetAnswers.push(ALBUM)
    media.pickNext(2)
    await picker.authImg(2)
    expect(fake.sheets).toEqual([['相机拍摄', '相册选取']])
    expect(imageCalls()).toEqual([{ count: 2, sizeType: ['compressed'], sourceType: ['album'] }])
    await vi.waitFor(() => expect(wall.value).toHaveLength(9))
    expect(storedFiles()).toBe(2)
    expect(wall.value.slice(7).every((u) => u.startsWith(`${sim.world.origin}/files/`))).toBe(true)
    expect(picker.source.value).toBe('album')
  })

  it('does nothing more when the sheet is cancelled', async () => {
    const { picker } = wallPage()
    fake.sheetAnswers.push(-1)
    await picker.authImg(2)
    expect(media.calls).toEqual([])
  })

  it('fetches the upload settings once for every upload of the page', async () => {
    const { picker, wall } = wallPage()
    for (let i = 0; i < 2; i++) {
      fake.sheetAnswers.push(CAMERA)
      media.pickNext(2)
      await picker.authImg(2)
    }
    await vi.waitFor(() => expect(wall.value).toHaveLength(4))
    expect(configFetches()).toBe(1)
  })

  it('asks again for the upload settings when their first fetch failed', async () => {
    sim.faults({ path: '/manage/file/getUploadConf', status: 500, times: 1 })
    const { picker, wall } = wallPage()
    await flushPromises()
    fake.sheetAnswers.push(ALBUM)
    media.pickNext(1)
    await picker.authImg(2)
    await vi.waitFor(() => expect(wall.value).toHaveLength(1))
    expect(configFetches()).toBe(2)
  })
})

describe('slot limits', () => {
  it('a full wall opens neither the sheet nor the picker', async () => {
    const { picker } = wallPage(Array.from({ length: 9 }, (_, i) => `p${i}`))
    await picker.authImg(2)
    expect(fake.sheets).toEqual([])
    expect(media.calls).toEqual([])
    expect(fake.toasts.map((t) => t.title)).toEqual(['最多上传9张'])
  })

  it('uploads still on their way count against the 9', async () => {
    const held = deferred<UploadAnswer>()
    upload.mockImplementation(() => held.promise)
    const { picker, wall } = wallPage(['a', 'b', 'c', 'd', 'e'])
    fake.sheetAnswers.push(ALBUM, ALBUM)
    media.pickNext(4)
    await picker.authImg(2)
    await vi.waitFor(() => expect(upload).toHaveBeenCalled())
    expect(picker.uploadingIn(2)).toBe(4)

    // 5 on the wall and 4 on their way: nothing more fits
    await picker.authImg(2)
    expect(fake.sheets).toHaveLength(1)
    expect(imageCalls()).toHaveLength(1)
    expect(fake.toasts.at(-1)?.title).toBe('照片正在上传，请稍候')

    held.resolve({ imageURL: 'http://files/x', key: 'x', hash: '' })
    await vi.waitFor(() => expect(wall.value).toHaveLength(9))
    expect(picker.uploadingIn(2)).toBe(0)
  })

  it('the next pick asks only for what is left beside the uploads on their way', async () => {
    const held = deferred<UploadAnswer>()
    upload.mockImplementation(() => held.promise)
    const { picker } = wallPage(['a', 'b', 'c'])
    fake.sheetAnswers.push(CAMERA, CAMERA)
    media.pickNext(2)
    await picker.authImg(2)
    media.pickNext(9)
    await picker.authImg(2)
    expect(imageCalls().map((o) => o.count)).toEqual([6, 4])
    held.resolve({ imageURL: 'http://files/x', key: 'x', hash: '' })
  })

  it('files over the limit are left out with a toast while the others of the pick go on', async () => {
    const { picker, wall } = wallPage([], { sizeLimit: TEN_MIB })
    fake.sheetAnswers.push(ALBUM)
    media.pickNext([{ label: 'ok' }, { size: TEN_MIB + 1 }, { size: TEN_MIB }])
    await picker.authImg(2)
    // a 10 MB upload through the mocked server can be slow on a loaded machine
    await vi.waitFor(() => expect(wall.value).toHaveLength(2), { timeout: 10_000 })
    expect(storedFiles()).toBe(2)
    expect(fake.toasts).toEqual([{ title: '上传图片大小不能超过10MB', duration: 2000, icon: 'none', mask: false }])
  })

  it('a one-picture slot over its limit keeps the picture it had', async () => {
    const face = ref('old.png')
    const { picker } = mountPage({ 1: { media: 'image', sizeLimit: TEN_MIB, done: (url) => (face.value = url) } })
    fake.sheetAnswers.push(CAMERA)
    media.pickNext([{ size: TEN_MIB + 1 }])
    await picker.authImg(1)
    await flushPromises()
    expect(upload).not.toHaveBeenCalled()
    expect(face.value).toBe('old.png')
    expect(fake.toasts.map((t) => t.title)).toEqual(['上传图片大小不能超过10MB'])
  })

  it('a later pick of a one-picture slot wins over an earlier upload that finishes last', async () => {
    const first = deferred<UploadAnswer>()
    const second = deferred<UploadAnswer>()
    upload.mockImplementationOnce(() => first.promise).mockImplementationOnce(() => second.promise)
    const face = ref('')
    const { picker } = mountPage({ 1: { media: 'image', done: (url) => (face.value = url) } })
    fake.sheetAnswers.push(ALBUM, ALBUM)
    await picker.authImg(1)
    await vi.waitFor(() => expect(upload).toHaveBeenCalledTimes(1))
    await picker.authImg(1)
    await vi.waitFor(() => expect(upload).toHaveBeenCalledTimes(2))
    second.resolve({ imageURL: 'second', key: '2', hash: '' })
    first.resolve({ imageURL: 'first', key: '1', hash: '' })
    await flushPromises()
    expect(face.value).toBe('second')
  })
})

describe('uploads', () => {
  it('start 100 ms apart, the i-th at 100 × i ms after the pick', async () => {
    const { picker, wall } = wallPage()
    await vi.waitFor(() => expect(picker.qiniuConfig.value).not.toBeNull())
    vi.useFakeTimers()
    const picked = Date.now()
    const started: number[] = []
    upload.mockImplementation(async () => {
      started.push(Date.now() - picked)
      return { imageURL: `u${started.length}`, key: String(started.length), hash: '' }
    })
    fake.sheetAnswers.push(ALBUM)
    media.pickNext(3)
    await picker.authImg(2)
    await vi.advanceTimersByTimeAsync(0)
    expect(started).toEqual([0])
    await vi.advanceTimersByTimeAsync(99)
    expect(started).toEqual([0])
    await vi.advanceTimersByTimeAsync(1)
    expect(started).toEqual([0, 100])
    await vi.advanceTimersByTimeAsync(100)
    expect(started).toEqual([0, 100, 200])
    expect(wall.value).toEqual(['u1', 'u2', 'u3'])
  })

  it('addresses are appended in the order the uploads finish', async () => {
    const answers = [deferred<UploadAnswer>(), deferred<UploadAnswer>()]
    upload.mockImplementationOnce(() => answers[0]!.promise).mockImplementationOnce(() => answers[1]!.promise)
    const { picker, wall } = wallPage(['a'])
    fake.sheetAnswers.push(ALBUM)
    media.pickNext(2)
    await picker.authImg(2)
    await vi.waitFor(() => expect(upload).toHaveBeenCalledTimes(2))
    answers[1]!.resolve({ imageURL: 'second', key: '2', hash: '' })
    await flushPromises()
    answers[0]!.resolve({ imageURL: 'first', key: '1', hash: '' })
    await flushPromises()
    expect(wall.value).toEqual(['a', 'second', 'first'])
  })

  it('a failed upload adds nothing and keeps the photos already shown', async () => {
    sim.faults({ path: '/upload', status: 500, times: 1 })
    const { picker, wall } = wallPage(['a'])
    fake.sheetAnswers.push(ALBUM)
    media.pickNext(2)
    await picker.authImg(2)
    await vi.waitFor(() => expect(picker.uploading.value).toBe(0))
    expect(wall.value).toHaveLength(2)
    expect(wall.value[0]).toBe('a')
    expect(fake.toasts.map((t) => t.title)).toContain('上传失败，请重试')
    // the failed one no longer holds a place: the wall takes 7 more
    fake.sheetAnswers.push(ALBUM)
    await picker.authImg(2)
    expect(imageCalls().at(-1)?.count).toBe(7)
  })

  it.each([
    ['succeeds', 0, 'http'],
    ['fails', 1, ''],
  ])('a video upload that %s shows "上传中..." until it ends', async (_name, failures, prefix) => {
    if (failures) sim.faults({ path: '/upload', status: 500, times: failures })
    const liveVideo = ref('')
    const { picker } = mountPage({ 3: { media: 'video', done: (url) => (liveVideo.value = url) } })
    await vi.waitFor(() => expect(picker.qiniuConfig.value).not.toBeNull())
    fake.sheetAnswers.push(ALBUM)
    // one line of what the user sees: on the phone, hiding the indicator also closes a message shown over it
    const screen: string[] = []
    const dialogs = dialogsSlot.get()
    dialogsSlot.set({
      ...dialogs,
      showToast: (o) => (screen.push(o.title), dialogs.showToast(o)),
      showLoading: (o) => (screen.push(`loading ${o.title}`), dialogs.showLoading(o)),
      hideLoading: () => (screen.push('hidden'), dialogs.hideLoading()),
    })
    const seen: boolean[] = []
    upload.mockImplementation(async (file, config) => {
      seen.push(fake.loading.active)
      return realUpload(file, config)
    })
    await picker.authImg(3)
    await vi.waitFor(() => expect(picker.uploading.value).toBe(0))
    expect(seen).toEqual([true])
    expect(fake.loading).toMatchObject({ title: '上传中...', active: false, shown: 1, hidden: 1 })
    expect(liveVideo.value.startsWith(prefix)).toBe(true)
    expect(screen.slice(0, 1)).toEqual(['loading 上传中...'])
    expect(screen.slice(-2)).toEqual(failures ? ['hidden', '上传失败，请重试'] : ['loading 上传中...', 'hidden'])
  })

  it('a video over its limit is refused before any upload', async () => {
    const sent = vi.fn()
    const { picker } = mountPage({ v: { media: 'video', maxDuration: 60, sizeLimit: 104857600, sizeLimitText: '上传失败，视频限制在100M以内', done: sent } })
    fake.sheetAnswers.push(CAMERA)
    media.pickNext([{ size: 104857601 }])
    await picker.authImg('v')
    await flushPromises()
    expect(media.calls[0]?.options).toEqual({ sourceType: ['camera'], maxDuration: 60 })
    expect(upload).not.toHaveBeenCalled()
    expect(sent).not.toHaveBeenCalled()
    expect(fake.toasts.map((t) => t.title)).toEqual(['上传失败，视频限制在100M以内'])
  })

  it('a slot that sends by itself gets the picked files and nothing is uploaded', async () => {
    const picked = vi.fn()
    const { picker } = mountPage({ im: { media: 'image', upload: false, picked } })
    fake.sheetAnswers.push(ALBUM)
    await picker.authImg('im')
    await flushPromises()
    expect(picked).toHaveBeenCalledWith([expect.objectContaining({ path: expect.any(String), size: expect.any(Number) })])
    expect(upload).not.toHaveBeenCalled()
    expect(configFetches()).toBe(0)
  })

  it('leaving the page stops the uploads not yet started and drops the answers still to come', async () => {
    const held = deferred<UploadAnswer>()
    upload.mockImplementation(() => held.promise)
    const { picker, wall, wrapper } = wallPage()
    await vi.waitFor(() => expect(picker.qiniuConfig.value).not.toBeNull())
    vi.useFakeTimers()
    fake.sheetAnswers.push(ALBUM)
    media.pickNext(3)
    await picker.authImg(2)
    await vi.advanceTimersByTimeAsync(0)
    expect(upload).toHaveBeenCalledTimes(1)
    wrapper.unmount()
    await vi.advanceTimersByTimeAsync(500)
    expect(upload).toHaveBeenCalledTimes(1)
    held.resolve({ imageURL: 'late', key: 'l', hash: '' })
    await vi.advanceTimersByTimeAsync(0)
    expect(wall.value).toEqual([])
  })

  it('leaving the page during a video upload hides "上传中..."', async () => {
    upload.mockImplementation(() => new Promise(() => undefined))
    const { picker, wrapper } = mountPage({ 3: { media: 'video', done: vi.fn() } })
    fake.sheetAnswers.push(ALBUM)
    await picker.authImg(3)
    await vi.waitFor(() => expect(fake.loading.active).toBe(true))
    wrapper.unmount()
    expect(fake.loading.active).toBe(false)
  })
})

describe('a failed pick', () => {
  const refusalModal = { title: '提示', content: '拍摄或照片权限已被限制,需要您手动修改授权' }

  it.each([
    // platform, source, the pick's end, CAMERA, READ_EXTERNAL_STORAGE, modal?
    ['ios', CAMERA, 'fail', 'denied', 'granted', true],
    ['ios', CAMERA, 'fail', 'granted', 'denied', true],
    ['ios', CAMERA, 'fail', 'restricted', 'granted', true],
    ['ios', CAMERA, 'fail', 'granted', 'granted', false],
    ['ios', CAMERA, 'cancel', 'denied', 'denied', false],
    ['ios', ALBUM, 'fail', 'denied', 'denied', false],
  ] as const)('on %s from source %i that ends in %s (camera %s, photos %s): refusal modal %s', async (platform, sheet, end, cam, photos, modal) => {
    setUp(platform)
    permissions.set('CAMERA', cam)
    permissions.set('READ_EXTERNAL_STORAGE', photos)
    const { picker, wall } = wallPage(['a'])
    fake.sheetAnswers.push(sheet)
    fake.modalAnswers.push(false)
    if (end === 'cancel') media.cancelNext()
    else media.failNext('boom')
    await picker.authImg(2)
    await flushPromises()
    expect(fake.modals).toEqual(modal ? [expect.objectContaining(refusalModal)] : [])
    expect(permissions.settingsOpened).toEqual([])
    expect(wall.value).toEqual(['a'])
    // a cancel is the user's own choice and says nothing; a real failure without a modal is explained
    const toasts = fake.toasts.map((t) => t.title)
    if (end === 'cancel' || modal) expect(toasts).toEqual([])
    else expect(toasts).toEqual([sheet === CAMERA ? '无法打开相机，请稍后重试' : '无法打开相册，请稍后重试'])
  })

  it('on Android a failed pick offers no modal, only says the camera could not open', async () => {
    setUp('android')
    const { picker, wrapper } = wallPage()
    fake.sheetAnswers.push(CAMERA)
    media.failNext()
    await picker.authImg(2)
    await flushPromises()
    await wrapper.find('.sys-authpup__proceed').trigger('click')
    await flushPromises()
    expect(imageCalls()).toHaveLength(1)
    expect(fake.modals).toEqual([])
    expect(fake.toasts.map((t) => t.title)).toEqual(['无法打开相机，请稍后重试'])
  })

  it('on iOS the refusal modal is not offered by a slot that does not follow failures up', async () => {
    permissions.set('CAMERA', 'denied')
    const { picker } = wallPage([], { iosFailureCheck: false })
    fake.sheetAnswers.push(CAMERA)
    media.failNext()
    await picker.authImg(2)
    await flushPromises()
    expect(fake.modals).toEqual([])
  })

  it('confirming the refusal modal opens the app’s page in the system settings', async () => {
    permissions.set('CAMERA', 'denied')
    const { picker } = wallPage()
    fake.sheetAnswers.push(CAMERA)
    fake.modalAnswers.push(true)
    media.failNext()
    await picker.authImg(2)
    await flushPromises()
    expect(fake.modals).toHaveLength(1)
    expect(permissions.settingsOpened).toEqual([{ ios: 'app-settings:' }])
  })
})

describe('the Android explainer', () => {
  it.each([
    [CAMERA, 'Zoravin需要获取您的相机权限', 'android.permission.CAMERA', 'camera'],
    [ALBUM, '存储空间/照片权限说明', 'android.permission.WRITE_EXTERNAL_STORAGE', 'album'],
  ] as const)('source %i explains its permission first and opens the picker once the user goes on', async (sheet, title, requested, source) => {
    setUp('android')
    const { picker, wrapper } = wallPage()
    fake.sheetAnswers.push(sheet)
    media.pickNext(1)
    await picker.authImg(2)
    await flushPromises()
    const popup = wrapper.find('.sys-authpup')
    expect(popup.find('.sys-authpup__title').text()).toBe(title)
    expect(media.calls).toEqual([])
    await popup.find('.sys-authpup__proceed').trigger('click')
    await flushPromises()
    expect(permissions.requests).toEqual([requested])
    expect(imageCalls()).toEqual([expect.objectContaining({ sourceType: [source] })])
  })

  it('a declined explainer opens no picker', async () => {
    setUp('android')
    const { picker, wrapper } = wallPage()
    fake.sheetAnswers.push(CAMERA)
    await picker.authImg(2)
    await flushPromises()
    await wrapper.find('.sys-authpup__cancel').trigger('click')
    await flushPromises()
    // a stray event after the decline opens nothing either
    picker.onChangeAuth()
    await flushPromises()
    expect(media.calls).toEqual([])
    expect(permissions.requests).toEqual([])
  })

  it('a permission refused for good opens no picker', async () => {
    setUp('android')
    permissions.set('CAMERA', 'deniedAlways')
    const { picker, wrapper } = wallPage()
    fake.sheetAnswers.push(CAMERA)
    fake.modalAnswers.push(false)
    await picker.authImg(2)
    await flushPromises()
    await wrapper.find('.sys-authpup__proceed').trigger('click')
    await flushPromises()
    expect(media.calls).toEqual([])
  })

  it('on iOS neither pop-up is shown: the picker opens from the sheet', async () => {
    const { picker, wrapper } = wallPage()
    fake.sheetAnswers.push(CAMERA)
    await picker.authImg(2)
    expect(wrapper.find('.sys-authpup').exists()).toBe(false)
    expect(imageCalls()).toHaveLength(1)
    expect(permissions.requests).toEqual([])
  })
})
