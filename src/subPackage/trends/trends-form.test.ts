/*
 * Follows the form for a new moment from typed text and picked photos to the request body the
 * server recorded, the toast and the page left on top. `beforeEach` opens the form above a feed
 * stub and empties the request log last, so `submits` holds only what a case sent. Photos enter
 * through `pick`, while slow uploads and refused posts come from `sim.faults`. The calls recorded
 * by the media driver tell how many pictures the form asked for.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import PageHost from '@/framework/PageHost.vue'
import { currentPage, navigateTo, reLaunch } from '@/framework/router'
import { registerPageLoader } from '@/framework/page-modules'
import { installFakePlatform, type FakePlatform } from '@/platform/testing'
import { createSimulatedMedia, mediaSlot, type SimulatedMedia } from '@/platform/media'
import { useSimServer } from '@/test/sim-server'
import { settle, usePageHostTeardown } from '@/test/page-host'
import { MAX_PHOTOS } from './trends-form'

const FORM = '/subPackage/trends/trends-form'
const FEED = '/pages/trends/trends'
const SUBMIT_PATH = '/apiv2/client/user/dynamic/submit'
/**
 * Sheet answers are positions counted from 0, so this chooses the second entry.
 */
const ALBUM = 1

const sim = useSimServer()
let fake: FakePlatform
let media: SimulatedMedia
let host: VueWrapper

beforeEach(async () => {
  setActivePinia(createPinia())
  sim.reset()
  const session = sim.signInDemo(2)
  // iOS opens the picker at once, without the explainer pop-up
  fake = installFakePlatform({ platform: 'ios', storage: { token: session.token, city: '深圳市' } })
  media = createSimulatedMedia()
  mediaSlot.set(media)
  registerPageLoader(FEED, defineComponent({ render: () => h('div', 'feed') }))
  host = mount(PageHost, { attachTo: document.body })
  await reLaunch(FEED)
  await navigateTo(FORM)
  await settle()
  sim.world.requests.length = 0
})

usePageHostTeardown(() => host)

const form = () => host.find(`[data-route="${FORM}"]`)
const submits = () => sim.world.requests.filter((r) => r.path === SUBMIT_PATH)
/**
 * The image sources are also what the request carries in `photos`. Cases read them before posting,
 * because a successful post closes the form.
 */
const shownPhotos = () => form().findAll('.photo-slot__img').map((i) => i.attributes('src'))
const pendingTiles = () => form().findAll('.photo-slot--pending').length
const toasts = () => fake.toasts.map((t) => t.title)

async function type(text: string): Promise<void> {
  await form().find('textarea').setValue(text)
}

/** A tap on the add tile, the album from the sheet, and the picker's answer of `count` pictures. */
async function pick(count: number): Promise<void> {
  // Both answers must be queued before the tap, which uses them up on its way to the picker.
  fake.sheetAnswers.push(ALBUM)
  media.pickNext(count)
  await form().find('.photo-slot__add').trigger('click')
  // Does not wait for the uploads themselves, so a case with slow uploads can still see their
  // pending tiles.
  await flushPromises()
}

describe('the moment form', () => {
  it('posts once on a fast double tap, goes back and then says "发布成功"', async () => {
    await type('周末一起爬山')
    const button = form().find('.moment-form__submit')
    // Both clicks are fired before either is awaited, so the second arrives while the first post
    // is still unanswered.
    await Promise.all([button.trigger('click'), button.trigger('click')])
    await settle()

    expect(submits()).toHaveLength(1)
    // An untouched form shows the city and is visible to friends only, 1 and 1; the city is the
    // one put into storage in `beforeEach`.
    expect(submits()[0]!.body).toEqual({ content: '周末一起爬山', photos: [], isShowCity: 1, city: '深圳市', privateDynamic: 1 })
    expect(currentPage()?.route).toBe(FEED)
    expect(toasts().at(-1)).toBe('发布成功')
  })

  // Both rows end with the same toast, so `sent` tells who refused: 0 means the form stopped the
  // text, 1 means the request went out. The form's own check does not trim, so three spaces count
  // as text.
  it.each([
    { name: 'empty text is refused here', text: '', sent: 0, toast: '请输入动态内容' },
    { name: 'a text of spaces goes to the server, whose answer decides', text: '   ', sent: 1, toast: '请输入动态内容' },
  ])('$name', async ({ text, sent, toast }) => {
    await type(text)
    await form().find('.moment-form__submit').trigger('click')
    await settle()
    expect(submits()).toHaveLength(sent)
    expect(toasts().at(-1)).toBe(toast)
    expect(currentPage()?.route).toBe(FORM)
  })

  it('sends the photos in the order their uploads answered, with the chosen city and visibility', async () => {
    await type('看展')
    await pick(2)
    await vi.waitFor(() => expect(shownPhotos()).toHaveLength(2))
    const uploaded = shownPhotos()

    // Answer 1 chooses 否, which is sent as `isShowCity: 0`; the position in the sheet is not the
    // value in the request.
    fake.sheetAnswers.push(1)
    await form().findAll('.moment-form__row')[0]!.trigger('click')
    await settle()
    expect(fake.sheets.at(-1)).toEqual(['是', '否'])
    await form().findAll('.moment-form__row')[1]!.trigger('click')
    await settle()
    // Searched in the whole document, so it does not matter whether the options are rendered
    // inside the form's frame.
    const option = [...document.querySelectorAll<HTMLButtonElement>('.moment-privacy__option')].find((b) => b.textContent?.includes('公开可见'))!
    option.click()
    await settle()
    expect(form().findAll('.moment-form__value').map((v) => v.text())).toEqual(['否', '公开可见'])

    await form().find('.moment-form__submit').trigger('click')
    await settle()
    expect(submits()[0]!.body).toEqual({ content: '看展', photos: uploaded, isShowCity: 0, city: '深圳市', privateDynamic: 3 })
  })

  it('never gathers more than nine photos, counting uploads still on their way', async () => {
    // The delay keeps the first six uploads open long enough for the second pick to overlap them.
    sim.faults({ path: '/upload', latencyMs: 60 })
    await pick(6)
    await vi.waitFor(() => expect(pendingTiles()).toBe(6))

    // the second pick asks only for what is left while the first six still upload
    await pick(5)
    // The first pick may take all 9; the second gets 9 - 6 = 3, although no upload has finished.
    // Five pictures are on offer, three are taken, and the form ends at nine.
    expect(media.calls.map((c) => (c.options as { count: number }).count)).toEqual([9, 3])
    await vi.waitFor(() => expect(shownPhotos()).toHaveLength(MAX_PHOTOS), { timeout: 3000 })
    expect(pendingTiles()).toBe(0)

    // On a full form the tile is still there, but a tap only explains the limit: the picker's call
    // count stays at 2.
    await form().find('.photo-slot__add').trigger('click')
    await settle()
    expect(media.calls).toHaveLength(2)
    expect(toasts().at(-1)).toBe(`最多上传${MAX_PHOTOS}张`)

    // a removed photo frees exactly one place
    await form().find('.photo-slot__del').trigger('click')
    await pick(4)
    // Eight photos are left after the removal, so 9 - 8 = 1 is asked for, even with four on offer.
    expect(media.calls.at(-1)?.options).toMatchObject({ count: 1 })
  })

  it('waits for photos still uploading instead of posting without them', async () => {
    sim.faults({ path: '/upload', latencyMs: 80 })
    await type('海边日落')
    await pick(2)
    // Pressed while both uploads are still running, so a post now would go out without its
    // pictures.
    await form().find('.moment-form__submit').trigger('click')
    await settle()
    expect(submits()).toHaveLength(0)
    expect(toasts().at(-1)).toBe('照片正在上传，请稍候')

    await vi.waitFor(() => expect(shownPhotos()).toHaveLength(2))
    const uploaded = shownPhotos()
    // The refused press must not leave the form locked: the same button posts once the uploads are
    // done.
    await form().find('.moment-form__submit').trigger('click')
    await settle()
    expect(submits()[0]!.body).toMatchObject({ content: '海边日落', photos: uploaded })
  })

  it('keeps the form and its contents after a refused post, and posts again', async () => {
    sim.faults({ path: SUBMIT_PATH, code: 500, msg: '服务繁忙', times: 1 })
    await type('火锅局')
    await form().find('.moment-form__submit').trigger('click')
    await settle()
    expect(toasts()).toContain('服务繁忙')
    expect(currentPage()?.route).toBe(FORM)
    expect((form().find('textarea').element as HTMLTextAreaElement).value).toBe('火锅局')

    await form().find('.moment-form__submit').trigger('click')
    await settle()
    // The log counts the refused request too, so two entries mean one refusal and one success.
    expect(submits()).toHaveLength(2)
    expect(currentPage()?.route).toBe(FEED)
  })
})
