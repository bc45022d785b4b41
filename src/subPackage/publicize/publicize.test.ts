/*
 * Tests the ranking helpers with plain values and then the referral page, from the list of
 * referrers to drawing, sharing and saving the poster. open() puts a simulated canvas and
 * simulated media into their slots and returns them, so a test can make them fail and read what
 * was exported or saved. A tap on the button draws on a canvas, exports it to a temporary file and
 * shows that file in the pop-up. Drawing takes time, hence the waits of up to 3000 ms.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import PageHost from '@/framework/PageHost.vue'
import { reLaunch } from '@/framework/router'
import { installFakePlatform } from '@/platform/testing'
import { canvasSlot, createSimulatedCanvas } from '@/platform/canvas'
import { createSimulatedMedia, mediaSlot, readTempFile } from '@/platform/media'
import type { FaultRule } from '../../../sim/world'
import { useSimServer } from '@/test/sim-server'
import { settle, usePageHostTeardown } from '@/test/page-host'
import { POSTER_BUSY_MSG, POSTER_SAVED_MSG } from '@/composables/usePoster'
import { assets } from '@/utils/assets'
import { POSTER_FAILED_MSG } from '@/utils/poster'
import ReferralPosterPopup from '@/components/referral/ReferralPosterPopup.vue'
import { coinText, rankingRows, rankMedal } from './publicize'

const PUBLICIZE = '/subPackage/publicize/publicize'
const sim = useSimServer()
let host: VueWrapper | undefined
usePageHostTeardown(() => host)

/**
 * Faults go in after the reset and before the mount, so they already apply to the requests the
 * page sends while loading.
 */
async function open(...faults: FaultRule[]) {
  sim.reset()
  sim.faults(...faults)
  const session = sim.signInDemo(1)
  const fake = installFakePlatform({ storage: { token: session.token, user_id: session.id } })
  const canvas = createSimulatedCanvas()
  canvasSlot.set(canvas)
  const media = createSimulatedMedia()
  mediaSlot.set(media)
  setActivePinia(createPinia())
  host = mount(PageHost, { global: { plugins: [createPinia()] }, attachTo: document.body })
  await reLaunch(PUBLICIZE)
  await settle()
  return { fake, canvas, media }
}

const button = () => host!.find('.publicize__button')
const entry = (label: string) => [...document.querySelectorAll<HTMLButtonElement>('.referral-popup__entry')].find((b) => b.textContent?.includes(label))!
/**
 * Checks the style as well, because a closed pop-up may remain in the document hidden.
 */
const popupOpen = () => !!document.querySelector<HTMLElement>('.referral-popup') && document.querySelector<HTMLElement>('.referral-popup')!.style.display !== 'none'

/**
 * Taps the button and waits until the pop-up holds an image. This suits a first drawing; after an
 * earlier one the old image could satisfy the wait.
 */
async function drawPoster(): Promise<void> {
  await button().trigger('click')
  await vi.waitFor(() => expect(document.querySelector('.referral-popup__image')).not.toBeNull(), { timeout: 3000 })
  await settle()
}

describe('ranking rows', () => {
  const row = (n: number) => ({ face: `f${n}`, nickname: `n${n}`, totalShareCoin: n })
  // Twelve records are cut to ten and two stay two; a page without records, or no page, gives an
  // empty list instead of an error.
  it.each([
    ['a full page cut to ten', { records: Array.from({ length: 12 }, (_, i) => row(i)) }, 10],
    ['two entries', { records: [row(1), row(2)] }, 2],
    ['no records field', {}, 0],
    ['no page', null, 0],
  ])('%s', (_label, page, count) => {
    expect(rankingRows(page as never)).toHaveLength(count)
  })

  // Positions count from zero: 0 is first place, 2 is third, and 3, fourth place, gets an empty
  // string for its medal.
  it.each([
    [0, assets.rank1],
    [2, assets.rank3],
    [3, ''],
  ])('position %s has medal %s', (i, medal) => expect(rankMedal(i)).toBe(medal))

  // Text from the server stays as it came, '35.5' included; a missing or empty count shows as 0.
  it.each([
    [120, '120'],
    ['35.5', '35.5'],
    [undefined, '0'],
    ['', '0'],
  ])('shows %j petals as %s', (v, text) => expect(coinText(v)).toBe(text))
})

describe('the referral page', () => {
  it('lists the first ten referrers with three medals and tells what a referrer earns', async () => {
    await open()
    await vi.waitFor(() => expect(host!.findAll('.referral-row')).toHaveLength(10))
    const rows = host!.findAll('.referral-row')
    // Ten rows but three medals, in order of place.
    expect(host!.findAll('.referral-row__medal').map((m) => m.attributes('src'))).toEqual([assets.rank1, assets.rank2, assets.rank3])
    // Index 3 is the fourth row, the first to show its place as a number.
    expect(rows[3]!.find('.referral-row__place').text()).toBe('4')
    expect(rows[0]!.find('.referral-row__coin').text()).toMatch(/^累计获得\d+花瓣$/)
    expect(host!.find('.publicize__reward').text()).toMatch(/^推荐的人充值和获得收益时你将获得.+/)
  })

  it('draws the poster at 2×, opens the pop-up and shares or saves it; a failed share shows nothing', async () => {
    const { fake, canvas, media } = await open()
    await vi.waitFor(() => expect(host!.findAll('.referral-row')).toHaveLength(10))
    await drawPoster()
    // 680 by 848 pixels is a layout of 340 by 424 drawn at double scale.
    expect(canvas.exports).toEqual([expect.objectContaining({ width: 680, height: 848 })])
    const path = canvas.exports[0]!.path
    expect(document.querySelector('.referral-popup__image')!.getAttribute('src')).toBe(path)
    // The canvas is in the page just for the drawing and must be gone once the export is made.
    expect(host!.find('canvas#canvas').exists()).toBe(false)
    expect(fake.loading).toMatchObject({ title: '加载中', active: false })

    entry('微信').click()
    entry('朋友圈').click()
    await settle()
    expect(fake.share.shares).toEqual([
      { scene: 'chat', imageUrl: path },
      { scene: 'moments', imageUrl: path },
    ])
    // Makes the next share fail. The toast list must still be empty afterwards, which also covers
    // the two shares that worked.
    fake.share.failNext()
    entry('微信').click()
    await settle()
    expect(fake.toasts).toEqual([])

    entry('保存').click()
    await settle()
    expect(media.saved).toEqual([path])
    expect(fake.toasts.map((t) => t.title)).toEqual([POSTER_SAVED_MSG])

    // closed and drawn again: a fresh poster, the old file freed
    document.querySelector<HTMLButtonElement>('.referral-popup__close')!.click()
    await settle()
    await button().trigger('click')
    // Waits for a second export and not for an image, since the first poster's image could still
    // be in the document.
    await vi.waitFor(() => expect(canvas.exports).toHaveLength(2), { timeout: 3000 })
    await settle()
    expect(popupOpen()).toBe(true)
    expect(document.querySelector('.referral-popup__image')!.getAttribute('src')).toBe(canvas.exports[1]!.path)
    // Reading the first file must fail, which shows that its temporary file was released when the
    // new poster took over.
    await expect(readTempFile(path)).rejects.toBeTruthy()
  })

  it('draws one poster at a time and refuses to save while drawing', async () => {
    const { fake, canvas, media } = await open()
    await vi.waitFor(() => expect(host!.findAll('.referral-row')).toHaveLength(10))
    await button().trigger('click')
    // Comes while the first drawing is running and must not start another.
    await button().trigger('click')
    await settle()
    // The canvas is still in the page, which proves that the drawing has not ended when the save
    // is tried.
    expect(host!.find('canvas#canvas').attributes()).toMatchObject({ width: '680', height: '848' })
    // The event is emitted on the component itself, so the save can be tried without a visible
    // button in the pop-up.
    host!.findComponent(ReferralPosterPopup).vm.$emit('save')
    await settle()
    expect(fake.toasts.map((t) => t.title)).toEqual([POSTER_BUSY_MSG])
    expect(media.saved).toEqual([])
    await vi.waitFor(() => expect(canvas.exports).toHaveLength(1), { timeout: 3000 })
    await settle()
    // Counted again after settling, to catch a second export that arrives late.
    expect(canvas.exports).toHaveLength(1)
  })

  // The cases take the canvas as an argument because it does not exist until open() has run.
  it.each([
    ['the face cannot be loaded', (c: ReturnType<typeof createSimulatedCanvas>) => c.failLoadsOf('demo-face')],
    ['the export fails', (c: ReturnType<typeof createSimulatedCanvas>) => c.failNextExport()],
  ])('when %s: the toast, no pop-up, and the next tap draws afresh', async (_label, breakIt) => {
    const { fake, canvas } = await open()
    await vi.waitFor(() => expect(host!.findAll('.referral-row')).toHaveLength(10))
    breakIt(canvas)
    await button().trigger('click')
    await vi.waitFor(() => expect(fake.toasts.map((t) => t.title)).toEqual([POSTER_FAILED_MSG]), { timeout: 3000 })
    await settle()
    expect(popupOpen()).toBe(false)
    // A failed drawing must clean up like a good one: indicator closed and canvas removed, or the
    // next tap would find the page still busy.
    expect(fake.loading.active).toBe(false)
    expect(host!.find('canvas#canvas').exists()).toBe(false)
    // Puts the simulated canvas back in order, so that the second tap can succeed; the single
    // export is then that tap's poster.
    canvas.reset()
    await drawPoster()
    expect(canvas.exports).toHaveLength(1)
  })

  it('leaves the ranking empty when it cannot be had and still draws the poster', async () => {
    // The ranking and the poster load independently, so a refused ranking costs the list and
    // nothing else.
    const { canvas } = await open({ path: '/api/user/shareRanking', code: 500, msg: '忙' })
    await settle()
    expect(host!.findAll('.referral-row')).toHaveLength(0)
    await drawPoster()
    expect(canvas.exports).toHaveLength(1)
  })

  it('a tap before the profile has come waits for it behind the indicator', async () => {
    // The profile answer is held back for 400 ms, so the tap comes first and the indicator has to
    // stay up meanwhile.
    const { fake, canvas } = await open({ path: '/apiv2/client/user/getUserHomePageInfo', latencyMs: 400 })
    await button().trigger('click')
    await settle()
    expect(fake.loading.active).toBe(true)
    await vi.waitFor(() => expect(canvas.exports).toHaveLength(1), { timeout: 3000 })
    // The face comes from the profile; its load proves that the drawing waited for the profile
    // instead of going on without it.
    expect(canvas.loads.some((l) => l.includes('demo-face'))).toBe(true)
  })

  it('cannot draw without the share code', async () => {
    const { fake, canvas } = await open({ path: '/api/user/share', code: 500, msg: '忙' })
    await button().trigger('click')
    await vi.waitFor(() => expect(fake.toasts.map((t) => t.title)).toContain(POSTER_FAILED_MSG), { timeout: 3000 })
    // The drawing stops before the export, so no poster lacking its share code can be shown.
    expect(canvas.exports).toEqual([])
  })
})
