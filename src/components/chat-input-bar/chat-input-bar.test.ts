/*
 * Drives the chat input bar through its text area, buttons and exposed methods, and checks the
 * emitted events and the fake platform's sheets and toasts. The mention tests follow a sender from
 * setMsg into the text and on to the sent payload or its removal. Two tests fake the clock, and
 * the shared teardown restores it along with the platform and the document.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { mediaSlot, type MediaDriver } from '@/platform/media'
import { installFakePlatform, resetPlatform, type FakePlatform } from '@/platform/testing'
import ChatInputBar from './chat-input-bar.vue'
import { VIDEO_LIMIT, type MentionTarget } from './bar'
import { EMOJI } from './emoji'
import { removeMention, type Mention } from './mentions'
import { DOUBLE_TAP_MS } from '@/utils/tapGuard'

let fake: FakePlatform
beforeEach(() => {
  setActivePinia(createPinia())
  fake = installFakePlatform({ platform: 'ios' })
})
afterEach(() => {
  vi.useRealTimers()
  resetPlatform()
  document.body.innerHTML = ''
})

/**
 * Without a nickname the user record is left empty, so the mention name falls back to the nick.
 */
const sender = (id: string, nickname?: string, nick = `nick${id}`) => ({ ID: `m${id}`, from: id, nick, user: nickname ? { nickname } : {} }) as unknown as MentionTarget

/**
 * Value and cursor are both set before the event because the input handler reads them together: a
 * mention is removed just when the text before the cursor ends in it.
 */
async function type(w: ReturnType<typeof mount>, value: string, cursor = value.length): Promise<void> {
  const el = w.find('textarea').element as HTMLTextAreaElement
  el.value = value
  el.setSelectionRange(cursor, cursor)
  await w.find('textarea').trigger('input')
}

describe('the chat input bar', () => {
  it('offers the 44 emoji in order, the 41st with its presentation selector', () => {
    expect(EMOJI).toHaveLength(44)
    expect([EMOJI[0], EMOJI[40], EMOJI[43]]).toEqual(['😊', '\u270C\uFE0F', '👻'])
  })

  it('swaps the plus button for "发送" while there is text, and caps the badge at 99', async () => {
    const w = mount(ChatInputBar, { props: { unread: 0 } })
    expect(w.find('.chat-input-bar__send').exists()).toBe(false)
    expect(w.find('.chat-input-bar__badge').exists()).toBe(false)
    await type(w, '你')
    expect(w.find('.chat-input-bar__send').text()).toBe('发送')
    expect(w.find('[aria-label="更多"]').exists()).toBe(false)
    await w.setProps({ unread: 150 })
    expect(w.find('.chat-input-bar__badge').text()).toBe('99')
    await w.find('.chat-input-bar__badge').trigger('click')
    expect(w.emitted('goTop')).toHaveLength(1)
  })

  it('sends on touch end, and keeps the list it handed over when it starts a new one', async () => {
    vi.useFakeTimers()
    const w = mount(ChatInputBar, { attachTo: document.body })
    const bar = w.vm as unknown as { setMsg(m: MentionTarget): void }
    const a = sender('1', '阿泽')
    // The same sender is added twice on purpose: mentions are appended without merging duplicates,
    // so both the text and the sent list carry two.
    bar.setMsg(a)
    bar.setMsg(a)
    await flushPromises()
    expect((w.find('textarea').element as HTMLTextAreaElement).value).toBe('@阿泽 @阿泽 ')
    const end = new Event('touchend', { cancelable: true })
    w.find('.chat-input-bar__send').element.dispatchEvent(end)
    expect(end.defaultPrevented).toBe(true)
    const sent = w.emitted('send')![0]![0] as { type: number; content: string; atUserList: MentionTarget[] }
    expect(sent).toMatchObject({ type: 1, content: '@阿泽 @阿泽 ' })
    expect(sent.atUserList).toEqual([a, a])
    await type(w, 'x')
    await w.find('.chat-input-bar__send').trigger('click')
    expect((w.emitted('send')![1]![0] as { atUserList: unknown[] }).atUserList).toEqual([])
    // The first payload must still hold both mentions after the second send; a shared list emptied
    // in place would read as [] here.
    expect(sent.atUserList).toEqual([a, a])
  })

  it('removes one of two mentions of one sender when its blank is deleted', async () => {
    const w = mount(ChatInputBar)
    const bar = w.vm as unknown as { setMsg(m: MentionTarget): void; mentions: Mention<MentionTarget>[] }
    const a = sender('1', '阿泽')
    bar.setMsg(a)
    bar.setMsg(a)
    await type(w, '@阿泽 @阿泽')
    await flushPromises()
    expect((w.find('textarea').element as HTMLTextAreaElement).value).toBe('@阿泽 ')
    expect(bar.mentions.map((m) => m.name)).toEqual(['阿泽'])
  })

  // The first row shows the record's nickname winning over the nick. In the last row the part
  // after "@" contains a blank, so the removal gives up and answers null.
  it.each([
    ['the record name', sender('1', '橘子汽水', 'im-nick'), '@橘子汽水', true],
    ['the nick when there is no record', sender('2', undefined, '山野'), '@山野', true],
    ['a name with a blank', sender('3', '阿泽'), '@阿 泽', false],
  ])('removes a mention by %s', (_l, item, typed, removed) => {
    const mentions = [{ item, name: item.user?.nickname || item.nick }]
    expect(removeMention(typed, typed.length, mentions) !== null).toBe(removed)
  })

  it('lets the second tap of a double tap on "发送" fall on "更多" without opening the panel', async () => {
    // With the clock frozen, both taps fall on the same instant and so within the double-tap
    // window.
    vi.useFakeTimers()
    const w = mount(ChatInputBar)
    await type(w, '你好')
    await w.find('.chat-input-bar__send').trigger('click')
    // Sending has emptied the text, so "更多" now stands where "发送" was and receives the second tap.
    await w.find('[aria-label="更多"]').trigger('click')
    expect(w.emitted('send')).toHaveLength(1)
    expect(w.find('.chat-input-bar__panel--open').exists()).toBe(false)
    // a tap of its own, a moment later, opens it
    vi.advanceTimersByTime(DOUBLE_TAP_MS)
    await w.find('[aria-label="更多"]').trigger('click')
    expect(w.find('.chat-input-bar__panel--open').exists()).toBe(true)
  })

  it('emits the red-envelope entry with its chat type and changes nothing', async () => {
    const w = mount(ChatInputBar, { props: { qun_type: 1 } })
    await w.find('[aria-label="更多"]').trigger('click')
    await w.findAll('.chat-input-bar__media button')[2]!.trigger('click')
    // The payload is the qun_type prop, and the panel stays open afterwards.
    expect(w.emitted('goSendRed')).toEqual([[1]])
    expect(w.find('.chat-input-bar__panel--open').exists()).toBe(true)
  })

  it.each([
    [VIDEO_LIMIT, true],
    [VIDEO_LIMIT + 1, false],
  ])('a video of %i bytes is sent: %s', async (size, sent) => {
    // A handwritten driver reports whatever size the row asks for, so no clip of 100 MiB has to
    // exist.
    const driver: MediaDriver = {
      chooseImage: vi.fn(),
      chooseVideo: vi.fn(async () => ({ tempFilePath: 'blob:clip', size, duration: 12, width: 720, height: 1280 })),
      previewImage: vi.fn(),
      saveImageToPhotosAlbum: vi.fn(),
    }
    mediaSlot.set(driver)
    // The answer is queued before the sheet opens. Index 1 is its second row, "相册选取", which is why
    // the driver is expected to be called with the album as source.
    fake.sheetAnswers.push(1)
    const w = mount(ChatInputBar)
    await w.find('[aria-label="更多"]').trigger('click')
    await w.findAll('.chat-input-bar__media button')[1]!.trigger('click')
    await flushPromises()
    expect(driver.chooseVideo).toHaveBeenCalledWith(expect.objectContaining({ sourceType: ['album'], maxDuration: 60 }))
    expect(fake.sheets[0]).toEqual(['相机拍摄', '相册选取'])
    // The limit is inclusive: 104857600 bytes still go, while one byte more emits nothing and
    // shows the refusal toast.
    expect(!!w.emitted('send')).toBe(sent)
    if (sent) expect(w.emitted('send')![0]![0]).toMatchObject({ type: 3, content: { tempFiles: [{ path: 'blob:clip', size }] } })
    else expect(fake.toasts.map((t) => t.title)).toEqual(['上传失败，视频限制在100M以内'])
  })
})
