/*
 * Tests the tab bar against real stores, with only the router and the unread request mocked.
 * Counters set in three stores feed the messages badge, and a tap is followed through to the
 * selected index, the navigation and the refreshed badge in the user store.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import Tabbar from './tabbar.vue'
import { messageBadgeTotal } from './items'
import { useUserStore } from '@/store/modules/user'
import { useConversationStore } from '@/store/modules/conversation'
import { useFriendStore } from '@/store/modules/friend'
import { useMessageStore } from '@/store/modules/message'
import { installFakePlatform } from '@/platform/testing'

const reLaunch = vi.fn(async (_url: string) => undefined)
// The factory runs before reLaunch is assigned, so it wraps the mock in an arrow function that
// reads it only when called. The unread API below is wrapped for the same reason.
vi.mock('@/framework/router', () => ({ reLaunch: (url: string) => reLaunch(url) }))
const getNoReadMsgAPI = vi.fn(async () => ({ noReadCount: 5 }))
vi.mock('@/api/user', () => ({ getNoReadMsgAPI: () => getNoReadMsgAPI() }))

beforeEach(() => {
  setActivePinia(createPinia())
  installFakePlatform()
  // mockClear forgets past calls but keeps the implementation, so the unread request still answers
  // 5.
  reLaunch.mockClear()
  getNoReadMsgAPI.mockClear()
})

describe('tab bar', () => {
  it.each([
    [[30, 2, 1, 4], 37],
    [[undefined, '2', null, 'x'], 2],
    [['10', '20', 0, 0], 30],
  ])('sums the message counters %j as numbers', (counters, total) => {
    // undefined, null and 'x' count as 0, and '10' with '20' gives 30, not a joined string.
    expect(messageBadgeTotal(...counters)).toBe(total)
  })

  it('shows the sum on the messages item, capped at 99', async () => {
    // 98 + 1 + 3 is 102, which is over the cap and so reads 99+.
    useConversationStore().SET_UNREAD_COUNT(98)
    useFriendStore().SET_FRIEND_APPLY_COUNT(1)
    useMessageStore().setHiUnReadCount(3)
    const bar = mount(Tabbar)
    expect(bar.text()).toContain('99+')
  })

  it('switches tabs by replacing the stack; the selected item does nothing', async () => {
    const bar = mount(Tabbar)
    const items = bar.findAll('.tabbar__item')
    // A new store starts with index 0 selected, so this taps the current tab.
    await items[0]!.trigger('click')
    expect(reLaunch).not.toHaveBeenCalled()
    expect(getNoReadMsgAPI).not.toHaveBeenCalled()

    await items[2]!.trigger('click')
    expect(useUserStore().tabbar_index).toBe(2)
    expect(reLaunch).toHaveBeenCalledWith('/pages/trends/trends')
    await vi.waitFor(() => expect(useUserStore().tabbar_badge_my).toBe(5))
    expect(bar.find('.tabbar__item--active').text()).toBe('动态')
  })

  it('keeps the selection when the tab page cannot be opened', async () => {
    // Rejects one call only; later calls resolve again.
    reLaunch.mockRejectedValueOnce(new Error('no page'))
    const bar = mount(Tabbar)
    await bar.findAll('.tabbar__item')[1]!.trigger('click')
    await vi.waitFor(() => expect(useUserStore().tabbar_index).toBe(0))
    expect(bar.find('.tabbar__item--active').text()).toBe('发现')
  })
})
