import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { createSimulatedMedia, mediaSlot, type SimulatedMedia } from '@/platform/media'
import { installFakePlatform, resetPlatform, type FakePlatform } from '@/platform/testing'
import { qiniuUpload } from '@/utils/qiniu-upload'
import ChatHiInputBar from './chat-hi-input-bar.vue'
import { IMAGE_LIMIT } from './bar'
import { VIDEO_LIMIT } from '@/components/chat-input-bar/bar'

vi.mock('@/utils/qiniu-upload', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/utils/qiniu-upload')>()),
  qiniuUpload: vi.fn(async () => ({ imageURL: 'http://files/up.bin', key: 'k', hash: 'h' })),
}))

const CONFIG = { token: 'upl.t', qiniuAddr: 'http://files' }
let fake: FakePlatform
let media: SimulatedMedia
beforeEach(() => {
  setActivePinia(createPinia())
  fake = installFakePlatform({ platform: 'ios' })
  media = createSimulatedMedia()
  mediaSlot.set(media)
  vi.mocked(qiniuUpload).mockClear()
})
afterEach(() => {
  resetPlatform()
  document.body.innerHTML = ''
})

const bar = (props: Record<string, unknown> = {}) => mount(ChatHiInputBar, { props: { qiniuConfig: CONFIG, ...props }, attachTo: document.body })

async function type(w: ReturnType<typeof bar>, value: string): Promise<void> {
  const el = w.find('textarea').element as HTMLTextAreaElement
  el.value = value
  await w.find('textarea').trigger('input')
}

/** Opens the plus panel, taps an item and picks from the album. */
async function pick(w: ReturnType<typeof bar>, item: '上传图片' | '上传视频', size: number): Promise<void> {
  await w.find('[aria-label="更多"]').trigger('click')
  fake.sheetAnswers.push(1)
  media.pickNext([{ size }])
  await w.findAll('.chat-input-bar__media button').find((b) => b.text() === item)!.trigger('click')
  await vi.waitFor(() => expect(media.calls).toHaveLength(1))
  await flushPromises()
  await new Promise((r) => setTimeout(r, 0))
  await flushPromises()
}

describe('the greeting input bar', () => {
  it('shows "发送" for blanks and hands them over unchanged, without clearing them', async () => {
    const w = bar({ unread: 0 })
    expect(w.find('.chat-input-bar__badge').exists()).toBe(false)
    await type(w, '   ')
    expect(w.find('.chat-input-bar__send').text()).toBe('发送')
    const end = new Event('touchend', { cancelable: true })
    w.find('.chat-input-bar__send').element.dispatchEvent(end)
    expect(end.defaultPrevented).toBe(true)
    const press = new MouseEvent('mousedown', { cancelable: true })
    w.find('.chat-input-bar__send').element.dispatchEvent(press)
    expect(press.defaultPrevented).toBe(true)
    expect(w.emitted('send')).toEqual([[{ type: 1, content: '   ', atUserList: [] }]])
    expect((w.find('textarea').element as HTMLTextAreaElement).value).toBe('   ')
    ;(w.vm as unknown as { clearMsg(): void }).clearMsg()
    await flushPromises()
    expect(w.find('.chat-input-bar__send').exists()).toBe(false)
  })

  it('appends emoji at the end and names the coupons in the plus panel', async () => {
    const w = bar({ coupon_num: 3 })
    await type(w, '嗨')
    await w.find('[aria-label="表情"]').trigger('click')
    const emoji = w.findAll('.emoji-panel__item')
    expect(emoji).toHaveLength(44)
    await emoji[40]!.trigger('click')
    expect((w.find('textarea').element as HTMLTextAreaElement).value).toBe('嗨\u270C\uFE0F')
    await type(w, '')
    await w.find('[aria-label="更多"]').trigger('click')
    await w.find('.hi-bar__coupon').trigger('click')
    expect(w.find('.hi-bar__coupon').text()).toContain('打招呼券')
    expect(w.find('.hi-bar__coupon-num').text()).toBe('3张')
    expect(fake.modals.at(-1)).toMatchObject({ title: '提示', content: '打招呼券仅在打招呼聊天中使用', confirmText: '去使用' })
  })

  it.each([
    { item: '上传图片' as const, size: IMAGE_LIMIT, type: 2, sent: true },
    { item: '上传图片' as const, size: IMAGE_LIMIT + 1, type: 2, sent: false, refusal: '上传图片大小不能超过10MB' },
    { item: '上传视频' as const, size: VIDEO_LIMIT, type: 3, sent: true },
    { item: '上传视频' as const, size: VIDEO_LIMIT + 1, type: 3, sent: false, refusal: '上传失败，视频限制在100M以内' },
  ])('$item of $size bytes: sent $sent', async ({ item, size, type, sent, refusal }) => {
    const w = bar()
    await pick(w, item, size)
    if (sent) {
      await vi.waitFor(() => expect(w.emitted('send')).toEqual([[{ type, content: 'http://files/up.bin' }]]))
      expect(vi.mocked(qiniuUpload)).toHaveBeenCalledWith(expect.anything(), CONFIG)
    } else {
      expect(w.emitted('send')).toBeUndefined()
      expect(qiniuUpload).not.toHaveBeenCalled()
      expect(fake.toasts.map((t) => t.title)).toContain(refusal)
    }
    if (type === 3) expect(media.calls[0]!.options).toMatchObject({ maxDuration: 60 })
  })
})
