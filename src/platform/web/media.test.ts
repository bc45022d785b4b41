/*
 * Drives the web media driver and the photo preview against a DOM, with the browser's file dialog
 * acted out by hand. A test starts a pick, finds the hidden input in the document, then sends it
 * the event that a real dialog would cause and checks how the pending promise settles. The input's
 * click is stubbed in the tests that reach it, so no real picker is involved. Where a modal or an
 * action sheet is asked for, the fake platform answers from a queue filled beforehand, so the
 * answer has to be pushed before the call that needs it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { installFakePlatform } from '../testing'
import { isPickCancel, readTempFile, type MediaSource } from '../media'
import { createWebMedia, showPhotoPreview } from './media'

const fileInput = (): HTMLInputElement | null => document.querySelector('input[type=file]')

/** What the browser does when the user picks files in its dialog. */
function choose(input: HTMLInputElement, files: File[]): void {
  // An own property on the element hides the browser's files accessor, which does not take a plain
  // array. The driver reads the list through Array.from, so an array serves as well as a FileList.
  Object.defineProperty(input, 'files', { configurable: true, value: files })
  input.dispatchEvent(new Event('change'))
}

afterEach(() => {
  document.body.innerHTML = ''
})

describe('the web driver', () => {
  it.each([
    ['camera', 'environment'],
    ['album', null],
  ] as const)('opens a hidden file input for the %s', async (source, capture) => {
    const media = createWebMedia()
    const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined)
    const picking = media.chooseImage({ count: 3, sizeType: ['compressed'], sourceType: [source as MediaSource] })
    // The pick awaits its activation check before it creates the input. One microtask turn lets
    // that step run; without it fileInput() would still find nothing.
    await Promise.resolve()
    const input = fileInput()!
    expect(click).toHaveBeenCalled()
    expect(input.accept).toBe('image/*')
    expect(input.multiple).toBe(true)
    expect(input.getAttribute('capture')).toBe(capture)
    choose(input, [new File(['a'], 'a.png', { type: 'image/png' }), new File(['bb'], 'b.png', { type: 'image/png' })])
    const res = await picking
    // The sizes are byte counts of 'a' and 'bb'. Although "compressed" was asked for, both files
    // pass through unchanged, because only JPEGs above the size threshold are re-encoded.
    expect(res.tempFiles.map((f) => [f.name, f.size])).toEqual([
      ['a.png', 1],
      ['b.png', 2],
    ])
    expect(await (await readTempFile(res.tempFilePaths[1]!)).text()).toBe('bb')
    expect(fileInput()).toBeNull()
  })

  it('keeps only as many files as asked', async () => {
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined)
    const picking = createWebMedia().chooseImage({ count: 1, sourceType: ['album'] })
    await Promise.resolve()
    const input = fileInput()!
    // A count of 1 leaves the input single-choice. The two files handed over next go past that
    // setting, so the driver's own cut to the count is what leaves one.
    expect(input.multiple).toBe(false)
    choose(input, [new File(['a'], 'a.png'), new File(['b'], 'b.png')])
    expect((await picking).tempFiles).toHaveLength(1)
  })

  // A picker can end without a file in two ways: a cancel event, or a change event with an empty
  // list. Callers must see the same cancel error for both.
  it.each([
    ['the dialog is closed', (input: HTMLInputElement) => input.dispatchEvent(new Event('cancel'))],
    ['nothing is chosen', (input: HTMLInputElement) => choose(input, [])],
  ])('rejects as a cancel when %s', async (_name, act) => {
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined)
    const picking = createWebMedia().chooseVideo({ sourceType: ['camera'] })
    await Promise.resolve()
    act(fileInput()!)
    const err = await picking.catch((e: unknown) => e)
    expect(isPickCancel(err)).toBe(true)
    expect(fileInput()).toBeNull()
  })

  it('a second pick cancels one still open, so no input is left behind', async () => {
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined)
    const media = createWebMedia()
    // The handler is attached at once because the second pick rejects this promise while the test
    // is still busy with its own steps.
    const first = media.chooseImage({ count: 1, sourceType: ['album'] }).catch((e: unknown) => e)
    await Promise.resolve()
    const second = media.chooseImage({ count: 1, sourceType: ['album'] })
    await Promise.resolve()
    expect(isPickCancel(await first)).toBe(true)
    expect(document.querySelectorAll('input[type=file]')).toHaveLength(1)
    choose(fileInput()!, [new File(['x'], 'x.png')])
    expect((await second).tempFiles).toHaveLength(1)
  })

  it('asks for a tap first when the pick comes too long after the last one', async () => {
    const fake = installFakePlatform()
    fake.modalAnswers.push(false)
    // An inactive activation state sends the driver to the modal, and the queued false declines
    // it. The pick then ends as a cancel before an input is made.
    Object.defineProperty(navigator, 'userActivation', { configurable: true, value: { isActive: false } })
    try {
      const err = await createWebMedia().chooseImage({ count: 1, sourceType: ['camera'] }).catch((e: unknown) => e)
      expect(fake.modals[0]).toMatchObject({ content: '点击“继续”打开相机', confirmText: '继续' })
      expect(isPickCancel(err)).toBe(true)
      expect(fileInput()).toBeNull()
    } finally {
      // Removing the override keeps the inactive state from leaking into later tests, whose picks
      // would then stop at the modal.
      Reflect.deleteProperty(navigator, 'userActivation')
    }
  })
})

describe('the full-screen preview', () => {
  it('opens at the tapped photo with its position, and a long press offers the three items', async () => {
    const fake = installFakePlatform()
    // The queued 2 picks the third sheet item, counted from zero.
    fake.sheetAnswers.push(2)
    const success = vi.fn()
    showPhotoPreview({ urls: ['a.png', 'b.png', 'c.png'], current: 'b.png', longPressActions: { itemList: ['发送给朋友', '保存图片', '收藏'], success } })
    // the preview's code loads with the first preview
    await vi.waitFor(() => expect(document.querySelector('.van-image-preview')).toBeTruthy())
    const preview = document.querySelector('.van-image-preview')!
    // 'b.png' has index 1, and the kit shows positions from one, hence 2/3. The whitespace is
    // stripped so that only the digits and slash matter.
    expect(document.querySelector('.van-image-preview__index')?.textContent?.replace(/\s/g, '')).toBe('2/3')
    // A context menu event stands in for the long press. It has to start inside the preview, since
    // the handler ignores targets elsewhere.
    preview.querySelector('img, .van-image-preview__image, .van-swipe-item')?.dispatchEvent(new MouseEvent('contextmenu', { bubbles: true, cancelable: true }))
    await vi.waitFor(() => expect(success).toHaveBeenCalledWith({ index: 1, tapIndex: 2 }))
    expect(fake.sheets).toEqual([['发送给朋友', '保存图片', '收藏']])
  })
})
