/*
 * Mounts the greeting bubble with one record at a time and checks what it draws for the sender's
 * level and content type, and what it emits or opens when touched. The router is replaced by a
 * stub and the media driver by a simulated one, so navigation and picture previews are observed as
 * calls.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { navigateTo } from '@/framework/router'
import { assets } from '@/utils/assets'
import { createSimulatedMedia, mediaSlot } from '@/platform/media'
import type { GreetingRecord } from '@/api/greeting'
import ChatHiItem from './chat-hi-item.vue'

// Vitest hoists this above the imports, so the component already receives the stub when it loads.
// The stub returns a resolved promise, which keeps a caller that awaits or chains on it working.
vi.mock('@/framework/router', () => ({ navigateTo: vi.fn(() => Promise.resolve()) }))

afterEach(() => vi.useRealTimers())

/**
 * The level is taken out of the overrides because it belongs inside the nested user; everything
 * else is spread last and replaces top-level fields. Passing a user therefore replaces the whole
 * nested object, level included.
 */
const record = (over: Partial<GreetingRecord> & { level?: number } = {}): GreetingRecord => {
  const { level = 10, ...rest } = over
  return { ID: 1, is_self: false, user: { id: 10002, face: 'http://files/face.png', level, sex: 2 }, nick: '阿泽', content_type: 1, content: '你好', human_time: '刚刚', ...rest }
}

describe('the greeting bubble', () => {
  it.each([
    { level: 40, badge: assets.vip_hei_new, nick: 'chat-hi-item--black', ribbon: true, corner: assets.vip_hei_new_bottom },
    { level: 30, badge: assets.vip_jin_new, nick: 'chat-hi-item--gold', ribbon: false, corner: assets.vip_jin_new_bottom },
    { level: 20, badge: null, nick: null, ribbon: false, corner: null },
    { level: 10, badge: null, nick: null, ribbon: false, corner: null },
  ])('draws a level-$level sender by its card', ({ level, badge, nick, ribbon, corner }) => {
    // The level decorations must be the same on both sides of the chat; just the name row depends
    // on who sent the record.
    for (const is_self of [false, true]) {
      const w = mount(ChatHiItem, { props: { item: record({ level, is_self }) } })
      expect(w.find('.level-badge--card').exists() ? w.find('.level-badge--card').attributes('src') : null).toBe(badge)
      if (nick) expect(w.classes()).toContain(nick)
      else expect(w.classes().filter((c) => /--(black|gold)$/.test(c))).toEqual([])
      expect(w.find('.chat-hi-item__ribbon').exists()).toBe(ribbon)
      expect(w.find('.chat-hi-item__corner').exists() ? w.find('.chat-hi-item__corner').attributes('src') : null).toBe(corner)
      // the name row only over received records
      expect(w.find('.chat-hi-item__name').exists()).toBe(!is_self)
      w.unmount()
    }
  })

  it('shows the thumbnail of the face and the time', () => {
    const w = mount(ChatHiItem, { props: { item: record() } })
    expect(w.find('.chat-hi-item__avatar img').attributes('src')).toBe('http://files/face.png?imageView2/1/w/200/h/200/q/90')
    expect(w.find('.chat-hi-item__time').text()).toBe('刚刚')
    expect(w.find('.chat-hi-item__text').text()).toBe('你好')
  })

  it.each([
    ['a tap', 200, [['goUserInfo', 1]]],
    ['400 ms', 400, []],
    ['a hold', 600, [['goHandle', 2]]],
  ])('answers %s on the other user’s avatar', async (_name, ms, expected) => {
    // The clock is faked before the press, so a timer started by the press runs on the time
    // advanced below.
    vi.useFakeTimers()
    const w = mount(ChatHiItem, { props: { item: record() } })
    const avatar = w.find('.chat-hi-item__avatar')
    await avatar.trigger('pointerdown', { button: 0, clientX: 5, clientY: 5 })
    vi.advanceTimersByTime(ms)
    await avatar.trigger('pointerup', { button: 0, clientX: 5, clientY: 5 })
    // Both event lists are joined into one, so each row also proves that the other event stayed
    // silent. A press of 400 ms is too long for a tap and too short for a hold, and gives an empty
    // list.
    const got = [...(w.emitted('goUserInfo') ?? []).map((e) => ['goUserInfo', (e[0] as { type: number }).type]), ...(w.emitted('goHandle') ?? []).map((e) => ['goHandle', (e[0] as { type: number }).type])]
    expect(got).toEqual(expected)
  })

  it('answers a tap on the own avatar with type 2', async () => {
    // The flag is the number 1 here, not true, so the own side must be recognised by truthiness.
    const w = mount(ChatHiItem, { props: { item: record({ is_self: 1 }) } })
    await w.find('.chat-hi-item__avatar').trigger('click')
    expect(w.emitted('goUserInfo')).toEqual([[{ type: 2, item: expect.objectContaining({ ID: 1 }) }]])
  })

  it('puts "加载失败" where a picture cannot load, and previews one that can', async () => {
    const media = createSimulatedMedia()
    mediaSlot.set(media)
    const preview = vi.spyOn(media, 'previewImage').mockImplementation(() => undefined)
    const w = mount(ChatHiItem, { props: { item: record({ content_type: 2, content: 'http://files/a.png' }) } })
    await w.find('img.chat-hi-item__media').trigger('click')
    expect(preview).toHaveBeenCalledWith(expect.objectContaining({ urls: ['http://files/a.png'] }))
    // The error event is dispatched by hand, which makes the failure independent of any real
    // loading.
    await w.find('img.chat-hi-item__media').trigger('error')
    expect(w.find('.chat-hi-item__media--failed').text()).toBe('加载失败')
    mediaSlot.reset()
  })

  it('opens the video page with an address holding "&" as one value', async () => {
    const w = mount(ChatHiItem, { props: { item: record({ content_type: 3, content: 'http://files/v.mp4?a=1&b=2' }) } })
    expect(w.find('.chat-hi-item__video img').attributes('src')).toBe(assets.video_feng)
    await w.find('.chat-hi-item__video').trigger('click')
    const url = vi.mocked(navigateTo).mock.calls.at(-1)![0] as string
    expect(url.startsWith('/subPackage/video/video?')).toBe(true)
    expect(new URLSearchParams(url.split('?')[1]).get('url')).toBe('http://files/v.mp4?a=1&b=2')
    // An unescaped "&" would split the address: the url value would end at "a=1" and a second key
    // "b" would appear here.
    expect([...new URLSearchParams(url.split('?')[1]).keys()]).toEqual(['url'])
  })
})
