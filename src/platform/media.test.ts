/*
 * Drives the simulated phone's media driver through its promise calls, then the helpers around it:
 * cancel detection, the temp file registry, generated pictures and the photo preview. Tests of the
 * driver script the next answer, make one pick and read the result back through the same registry
 * an upload would use. Most tests build their own simulated driver, so scripts and records do not
 * carry over. The preview tests install theirs in the shared media slot first, because the preview
 * function takes its driver from there.
 */
import { describe, expect, it, vi } from 'vitest'
import {
  createSimulatedMedia,
  generatedImage,
  isPickCancel,
  mediaSlot,
  previewPhotos,
  previewStart,
  readTempFile,
  registerTempFile,
  releaseTempFile,
  PREVIEW_LONG_PRESS_ITEMS,
  type MediaSource,
} from './media'

/**
 * Typed as one-element tuples because a pick names exactly one source; the refusal cases below
 * show that none or two are rejected.
 */
const album: [MediaSource] = ['album']
const camera: [MediaSource] = ['camera']

describe('the simulated phone', () => {
  it('answers as many generated pictures as scripted, never more than asked, each readable for the upload', async () => {
    const sim = createSimulatedMedia()
    // Five pictures are scripted but the pick asks for two, so the smaller number wins.
    sim.pickNext(5)
    const res = await sim.chooseImage({ count: 2, sizeType: ['compressed'], sourceType: album })
    expect(res.tempFiles).toHaveLength(2)
    expect(res.tempFilePaths).toEqual(res.tempFiles.map((f) => f.path))
    for (const f of res.tempFiles) {
      const blob = await readTempFile(f.path)
      // The size reported with the pick must match the real blob, or a size check made before an
      // upload would judge a different number.
      expect(blob.size).toBe(f.size)
      expect(await blob.text()).toContain('<svg')
    }
    // The options are recorded as passed in, so page tests can assert what was asked of the phone.
    expect(sim.calls).toEqual([{ api: 'chooseImage', options: { count: 2, sizeType: ['compressed'], sourceType: album } }])
  })

  it('answers its default number of pictures when nothing is scripted', async () => {
    const sim = createSimulatedMedia({ defaultImageCount: 3 })
    expect((await sim.chooseImage({ count: 9, sourceType: camera })).tempFiles).toHaveLength(3)
    // The default is a ceiling as well: with a default of 3, asking for 9 gives 3 and asking for 1
    // gives 1.
    expect((await sim.chooseImage({ count: 1, sourceType: camera })).tempFiles).toHaveLength(1)
  })

  it('gives a scripted file exactly the size asked, so limits can be tried', async () => {
    const sim = createSimulatedMedia()
    sim.pickNext([{ size: 10485761 }, {}])
    const [big, small] = (await sim.chooseImage({ count: 2, sourceType: album })).tempFiles
    // 10485761 is 10 × 1024 × 1024 + 1, one byte past 10 MiB, and the blob read back must really
    // be that long.
    expect(big!.size).toBe(10485761)
    expect((await readTempFile(big!.path)).size).toBe(10485761)
    // The empty entry sets no size, so the second file stays a small generated picture and does
    // not inherit the first entry's size.
    expect(small!.size).toBeLessThan(4096)
  })

  it.each([
    ['cancel', (s: ReturnType<typeof createSimulatedMedia>) => s.cancelNext(), 'chooseImage:fail cancel', true],
    ['failure', (s: ReturnType<typeof createSimulatedMedia>) => s.failNext('camera busy'), 'chooseImage:fail camera busy', false],
  ])('rejects a scripted %s with the phone’s error shape', async (_name, script, errMsg, cancel) => {
    const sim = createSimulatedMedia()
    script(sim)
    // Turning the rejection into a value lets the whole error be compared; if the pick resolved by
    // mistake, its result would land here and fail the comparison.
    const err = await sim.chooseImage({ count: 1, sourceType: camera }).catch((e: unknown) => e)
    expect(err).toEqual({ errMsg })
    // Both rows reject, but only the first counts as the user backing out; a page can stay silent
    // on that one and report the other.
    expect(isPickCancel(err)).toBe(cancel)
    // the script is used up: the next pick succeeds
    await expect(sim.chooseImage({ count: 1, sourceType: camera })).resolves.toBeTruthy()
  })

  it('fails the picker of a source the phone refuses, whatever is scripted', async () => {
    const sim = createSimulatedMedia({ allowSource: (s) => s !== 'camera' })
    sim.pickNext(1)
    // One picture is scripted, yet the camera pick still fails: a refused source takes precedence
    // over the script.
    const err = await sim.chooseVideo({ sourceType: camera }).catch((e: unknown) => e)
    expect(isPickCancel(err)).toBe(false)
    expect(err).toMatchObject({ errMsg: expect.stringMatching(/^chooseVideo:fail/) })
    await expect(sim.chooseImage({ count: 1, sourceType: album })).resolves.toBeTruthy()
  })

  it.each([
    [{ count: 0, sourceType: album }],
    [{ count: 1.5, sourceType: album }],
    [{ count: 1, sourceType: [] as unknown as [MediaSource] }],
    [{ count: 1, sourceType: ['camera', 'album'] as unknown as [MediaSource] }],
  ])('refuses options a phone would refuse: %j', async (options) => {
    // The refusal has to arrive as a rejected promise. A synchronous throw would bypass the catch
    // and fail the test.
    const err = await createSimulatedMedia().chooseImage(options).catch((e: unknown) => e)
    expect(err).toMatchObject({ errMsg: expect.stringContaining('parameter error') })
  })

  it('answers a video with its measurements', async () => {
    const sim = createSimulatedMedia()
    // Duration and size come from the same scripted entry, and the size must again hold for the
    // file read back.
    sim.pickNext([{ duration: 12, size: 5000 }])
    const v = await sim.chooseVideo({ sourceType: album, maxDuration: 60 })
    expect(v).toMatchObject({ size: 5000, duration: 12 })
    expect((await readTempFile(v.tempFilePath)).size).toBe(5000)
  })

  it('records saved images and refuses an empty path', async () => {
    const sim = createSimulatedMedia()
    await sim.saveImageToPhotosAlbum({ filePath: 'http://files/a.png' })
    expect(sim.saved).toEqual(['http://files/a.png'])
    await expect(sim.saveImageToPhotosAlbum({ filePath: '' })).rejects.toMatchObject({ errMsg: expect.stringContaining('filePath') })
  })
})

// The match ignores case and looks for a cancel in errMsg: a plain Error whose message is "cancel"
// does not count, nor do false and undefined.
describe('isPickCancel', () => {
  it.each([
    [{ errMsg: 'chooseImage:fail cancel' }, true],
    [{ errMsg: 'chooseVideo:fail Cancel' }, true],
    [{ errMsg: 'chooseImage:fail No camera permission' }, false],
    [new Error('cancel'), false],
    [false, false],
    [undefined, false],
  ])('%j → %s', (e, expected) => expect(isPickCancel(e)).toBe(expected))
})

describe('picked files', () => {
  it('are readable until released', async () => {
    const path = registerTempFile(new Blob(['abc'], { type: 'text/plain' }))
    expect(await (await readTempFile(path)).text()).toBe('abc')
    releaseTempFile(path)
    // The second release checks that releasing an already released path is harmless.
    releaseTempFile(path)
    await expect(readTempFile(path)).rejects.toBeTruthy()
  })

  it('generated pictures have the asked dimensions and escape their caption', async () => {
    const { blob, width, height } = generatedImage({ width: 300, height: 200, label: '<b>&' })
    const text = await blob.text()
    expect([width, height]).toEqual([300, 200])
    expect(text).toContain('width="300" height="200"')
    // The caption goes into SVG text, so a raw tag in it would become markup.
    expect(text).not.toContain('<b>')
  })
})

// The start may be an index, a URL from the list or a numeric string: with a, b and c, "b" gives 1
// and "2" gives 2. Out-of-range and unknown values fall back to 0.
describe('the photo preview', () => {
  it.each([
    [1, 1],
    ['b', 1],
    ['2', 2],
    [7, 0],
    [-1, 0],
    ['x', 0],
    [undefined, 0],
  ])('opens at %j → index %i', (current, index) => expect(previewStart(['a', 'b', 'c'], current)).toBe(index))

  it('offers the three long-press items, whose choice only is noted', () => {
    const sim = createSimulatedMedia()
    mediaSlot.set(sim)
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    previewPhotos(['a', '', 'b'], 1)
    expect(sim.previews).toHaveLength(1)
    const shown = sim.previews[0]!
    expect(shown.urls).toEqual(['a', 'b'])
    expect(shown.current).toBe(1)
    expect(shown.longPressActions?.itemList).toEqual(['发送给朋友', '保存图片', '收藏'])
    // Plays the phone's part by reporting a tap on the second item; the handler looks its label up
    // by tapIndex.
    shown.longPressActions?.success?.({ index: 1, tapIndex: 1 })
    expect(log).toHaveBeenCalledWith(expect.any(String), PREVIEW_LONG_PRESS_ITEMS[1])
  })

  it('opens nothing without photos', () => {
    const sim = createSimulatedMedia()
    mediaSlot.set(sim)
    previewPhotos([])
    // An empty list must not reach the driver at all, so no preview is recorded.
    expect(sim.previews).toEqual([])
  })
})
