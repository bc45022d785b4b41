/*
 * Checks which toasts and modals remain on the page after calls that overlap. The first group has
 * the toast code loaded beforehand and steps a fake clock through the fades, while the other two
 * run on real time. The last group imports a fresh copy of the module for each case, so its calls
 * come before the toast code is in. Elements are found by class across the whole document, which
 * is why each group empties the body first.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createWebDialogs, loadToastKit } from './dialogs'

/**
 * Only an inline display: none counts as hidden, so a toast in the middle of its fade is still
 * reported as shown.
 */
const shown = (selector: string) => [...document.querySelectorAll<HTMLElement>(selector)].filter((el) => el.style.display !== 'none')

describe('toast elements', () => {
  // as after the first screen, when the toast has been warmed on idle
  beforeAll(() => loadToastKit())

  beforeEach(() => {
    document.body.innerHTML = ''
    // the fades as the UI kit's stylesheet sets them, so the toasts really take 0.3s to come and go
    const fades = document.createElement('style')
    fades.textContent = '.van-fade-enter-active,.van-fade-leave-active{animation-name:fade;animation-duration:0.3s}'
    document.body.appendChild(fades)
    // The fades depend on animation frames as well as timeouts, so both are faked and advance on
    // one clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] })
  })
  afterEach(() => vi.useRealTimers())

  // the next submit's indicator comes while the last one is still fading out, and is hidden at once
  it('a loading indicator shown again during the fade-out of the last one goes when it is hidden', async () => {
    // With a fade of 300 ms, the 21 gaps from 280 to 360 fall on both sides of its end: 296 is
    // just before it, 304 just after.
    for (let gap = 280; gap <= 360; gap += 4) {
      const d = createWebDialogs()
      d.showLoading({ title: '加载中..' })
      await vi.advanceTimersByTimeAsync(500)
      d.hideLoading()
      await vi.advanceTimersByTimeAsync(gap)
      d.showLoading({ title: '加载中..' })
      // 5 ms is far less than the fade-in, so the indicator is hidden while it is still appearing.
      await vi.advanceTimersByTimeAsync(5)
      d.hideLoading()
      await vi.advanceTimersByTimeAsync(2000)
      expect(shown('.van-toast'), `shown again ${gap}ms into the fade-out`).toEqual([])
    }
    // each toast takes its element away once it has faded out
    expect(document.querySelectorAll('.van-toast')).toHaveLength(0)
  })

  it('a message shown over the loading indicator takes its place rather than standing beside it', async () => {
    const d = createWebDialogs()
    d.showLoading({ title: '加载中..' })
    await vi.advanceTimersByTimeAsync(100)
    d.showToast({ title: '系统网络异常', icon: 'none', duration: 3000 })
    await vi.advanceTimersByTimeAsync(100)
    d.hideLoading()
    await vi.advanceTimersByTimeAsync(500)
    // The message has been up for 600 ms of its 3000 here, so hideLoading must have left it alone
    // although it took the indicator's place.
    expect(shown('.van-toast').map((el) => el.textContent)).toEqual(['系统网络异常'])
    await vi.advanceTimersByTimeAsync(3000)
    expect(shown('.van-toast')).toEqual([])
  })

  it('a message shown while the last one fades out stands alone', async () => {
    const d = createWebDialogs()
    d.showToast({ title: '设置成功', icon: 'none', duration: 1500 })
    // The first toast's 1500 ms are over and it is 100 ms into its 300 ms fade when the second is
    // asked for.
    await vi.advanceTimersByTimeAsync(1600)
    d.showToast({ title: '设置成功', icon: 'none', duration: 1500 })
    await vi.advanceTimersByTimeAsync(50)
    // The query skips the shown filter on purpose: the old element must be gone from the document,
    // not just invisible. Left to itself, its fade would have 150 ms to run.
    expect([...document.querySelectorAll('.van-toast')].map((el) => el.textContent)).toEqual(['设置成功'])
    await vi.advanceTimersByTimeAsync(3000)
    expect(document.querySelectorAll('.van-toast')).toHaveLength(0)
  })
})

describe('an editable modal', () => {
  beforeEach(() => (document.body.innerHTML = ''))

  it('opens with an empty field each time, even after text was typed and the modal cancelled', async () => {
    const d = createWebDialogs()
    // Looked up anew on each call, so it also finds a field that was rendered again.
    const field = () => document.querySelector<HTMLInputElement>('.app-modal__input')
    const button = (text: string) => [...document.querySelectorAll<HTMLButtonElement>('.app-modal button')].find((b) => b.textContent?.trim() === text)!

    const first = d.showModal({ title: '提示', content: '确认开启吗', editable: true, password: true, placeholderText: '请输入密码' })
    await vi.waitFor(() => expect(field()).not.toBeNull())
    field()!.value = '8888'
    // Setting value from a script fires no event, so the input event is sent by hand to make the
    // modal notice the text.
    field()!.dispatchEvent(new Event('input'))
    button('取消').click()
    // The typed 8888 is not handed over on cancel; an editable modal still answers with a content,
    // here empty.
    expect(await first).toEqual({ confirm: false, cancel: true, content: '' })

    const second = d.showModal({ title: '提示', content: '确认开启吗', editable: true, password: true, placeholderText: '请输入密码' })
    // The cancelled modal's element may still be in the document but hidden, so the field is read
    // only after that style has gone.
    await vi.waitFor(() => expect(document.querySelector('.app-modal')?.getAttribute('style') ?? '').not.toContain('display: none'))
    await vi.waitFor(() => expect(field()!.value).toBe(''))
    expect(field()!.type).toBe('password')
    button('确定').click()
    expect(await second).toEqual({ confirm: true, cancel: false, content: '' })
  })
})

describe('toasts asked for before the toast code has loaded', () => {
  type Step = (d: ReturnType<typeof createWebDialogs>) => void
  const toastA: Step = (d) => d.showToast({ title: '系统网络异常', icon: 'none', duration: 3000 })
  const loading: Step = (d) => d.showLoading({ title: '加载中..' })
  const hideLoading: Step = (d) => d.hideLoading()
  const hideToast: Step = (d) => d.hideToast()

  it.each([
    ['a first toast', [toastA], ['系统网络异常']],
    ['a loading indicator hidden at once', [loading, hideLoading], []],
    ['a message over the loading indicator, then the indicator hidden', [loading, toastA, hideLoading], ['系统网络异常']],
    ['a toast hidden at once', [toastA, hideToast], []],
  ] as const)('%s: the steps run in their order once it is in', async (_name, steps, expected) => {
    // The groups above have already loaded the toast code. Clearing the module registry makes the
    // next import start again with nothing loaded.
    vi.resetModules()
    const fresh = await import('./dialogs')
    document.body.innerHTML = ''
    const d = fresh.createWebDialogs()
    // There is no await between the steps, so all of them are asked for before the load can
    // finish.
    for (const step of steps) step(d)
    await fresh.loadToastKit()
    // A short real wait gives the held-back steps time to run and the page time to update.
    await new Promise((r) => setTimeout(r, 50))
    expect(shown('.van-toast').map((el) => el.textContent)).toEqual(expected)
  })
})
