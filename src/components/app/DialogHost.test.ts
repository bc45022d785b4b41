/*
 * Checks the web dialogs through the DOM they render: clicking a row settles an action sheet's
 * promise, and a toast must survive the hiding of a loading indicator shown before it.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import DialogHost from './DialogHost.vue'
import { createWebDialogs, loadToastKit } from '@/platform/web/dialogs'

const settle = async () => {
  for (let i = 0; i < 4; i++) await nextTick()
}

describe('action sheet', () => {
  it.each([
    ['a tapped item answers its index', '.van-action-sheet__item:nth-child(2)', 1],
    ['the cancel row answers -1', '.van-action-sheet__cancel', -1],
  ])('%s', async (_name, selector, expected) => {
    document.body.innerHTML = ''
    const host = mount(DialogHost, { attachTo: document.body })
    const answer = createWebDialogs().showActionSheet({ itemList: ['相机拍摄', '相册选取'] })
    // the sheet's code loads with the first sheet
    const target = await vi.waitFor(() => {
      // Throwing makes vi.waitFor try again until the row is in the document or its time runs out.
      const el = document.querySelector(selector)
      if (!el) throw new Error('no sheet yet')
      return el as HTMLElement
    })
    target.click()
    // The selector counts from one and the answer from zero, so the second child answers 1.
    expect(await answer).toBe(expected)
    host.unmount()
  })
})

describe('toasts and loading', () => {
  beforeAll(() => loadToastKit())

  it('hiding the loading indicator leaves a message shown after it', async () => {
    document.body.innerHTML = ''
    const d = createWebDialogs()
    d.showLoading({ title: '加载中..' })
    d.showToast({ title: '系统网络异常', icon: 'none', duration: 3000 })
    d.hideLoading()
    await settle()
    await new Promise((r) => setTimeout(r, 50))
    // A hidden toast may still be in the document, so the search takes the first one not set to
    // display none.
    const toast = [...document.querySelectorAll('.van-toast')].find((el) => (el as HTMLElement).style.display !== 'none')
    expect(toast?.textContent).toContain('系统网络异常')
  })
})
