/*
 * Mounts the group chat screen over an engine built from stub IM and API clients, then drives it
 * two ways: through the DOM, as a user would, and through the engine's own methods and refs. The
 * engine is a prop the test creates, so both sides share its message list, remark and dialog
 * flags. Each test mounts first, then loads the group and flushes promises before it reads the
 * list. The engine and the document body outlive a test unless afterEach unloads the one and
 * empties the other.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { nextTick } from 'vue'
import { TYPES } from '@/im/constants'
import { installFakePlatform, resetPlatform } from '@/platform/testing'
import type { GroupChatEngine } from '@/composables/group-chat/engine'
import GroupChatScreen from './GroupChatScreen.vue'
import { GROUP, benchMessage, quietEngine, stubApi, stubIM } from '../../../bench/chat/stub'

describe('the screen', () => {
  let engine: GroupChatEngine
  let api: ReturnType<typeof stubApi>

  beforeEach(() => {
    setActivePinia(createPinia())
    installFakePlatform()
    // Whole seconds, not the milliseconds of Date.now(); the two messages are stamped 60 and 30
    // seconds back.
    const now = Math.floor(Date.now() / 1000)
    const history = [benchMessage(1, now - 60), benchMessage(17, now - 30)]
    api = stubApi()
    engine = quietEngine(stubIM(history, 15), api, '1')
  })
  afterEach(() => {
    engine.unload()
    resetPlatform()
    document.body.innerHTML = ''
  })

  it('sends what the bar hands over through the engine, which puts a failed text back and mentions through the bar', async () => {
    const w = mount(GroupChatScreen, { props: { engine }, attachTo: document.body })
    engine.load(GROUP)
    await flushPromises()
    const check = vi.spyOn(api, 'checkTextAPI')
    const area = w.find('textarea')
    ;(area.element as HTMLTextAreaElement).value = '大家好'
    await area.trigger('input')
    await w.find('.chat-input-bar__send').trigger('click')
    expect(check).toHaveBeenCalledWith({ content: '大家好' })
    await flushPromises()
    // the stub client makes no messages, so the send fails and the text returns to the emptied bar
    expect((area.element as HTMLTextAreaElement).value).toBe('大家好')
    engine.inputBar.value!.setMsg(engine.list.value[0]!)
    await nextTick()
    // The mention is added after the restored text, with a closing space, and does not replace it.
    expect((area.element as HTMLTextAreaElement).value).toBe(`大家好@${engine.list.value[0]!.nick} `)
  })

  it('reports the selected message from the dialog and opens the envelope pop-up with its sender', async () => {
    mount(GroupChatScreen, { props: { engine }, attachTo: document.body })
    engine.load(GROUP)
    await flushPromises()
    // The seeded history has to yield both a custom and a text message, or the lookups come back
    // undefined.
    const card = engine.list.value.find((m) => m.type === TYPES.MSG_CUSTOM)!
    const text = engine.list.value.find((m) => m.type === TYPES.MSG_TEXT)!
    const report = vi.spyOn(api, 'reportGroupMemberAPI')
    engine.goHandle({ type: 5, item: text })
    // The reason is written straight to the engine's ref; the report request below must carry it.
    engine.remark.value = '广告'
    await flushPromises()
    // Queried from the document, so the check holds wherever in the page the dialog is rendered.
    expect(document.querySelector('.report-dialog')?.textContent).toContain('举报内容')
    ;(document.querySelector('.report-dialog .van-dialog__confirm') as HTMLButtonElement).click()
    await flushPromises()
    expect(report).toHaveBeenCalledWith({ ID: text.ID, conversationID: text.conversationID, remark: '广告' })
    expect(engine.jubao_show.value).toBe(false)

    await engine.robHongbao(card)
    await flushPromises()
    expect(document.querySelector('.red-popup__from')?.textContent).toBe(`来自${card.nick}的花瓣红包`)
    expect(document.querySelector('.red-popup__luck')).toBeNull()
  })
})
