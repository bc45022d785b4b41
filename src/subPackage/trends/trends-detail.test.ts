/*
 * Opens the moment detail above a stubbed feed and checks it against the same world data the
 * simulated server answers from. `beforeEach` picks one moment of a fixed author, and cases adjust
 * that object or its comments before calling `openDetail`. That helper empties the request log
 * first, so request checks count just that opening and what follows it. Refusals are injected with
 * `sim.faults`, and photo previews are read back from a simulated media driver.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import PageHost from '@/framework/PageHost.vue'
import { navigateBack, navigateTo, pageStack, reLaunch } from '@/framework/router'
import { registerPageLoader } from '@/framework/page-modules'
import { runHook } from '@/framework/instance'
import { buildRoute } from '@/framework/query'
import { installFakePlatform, type FakePlatform } from '@/platform/testing'
import { createSimulatedMedia, mediaSlot, type SimulatedMedia } from '@/platform/media'
import { useSimServer } from '@/test/sim-server'
import { settle, usePageHostTeardown } from '@/test/page-host'
import { findUserByMobile, type SimUser } from '../../../sim/world'
import { peopleOf, type SimMoment } from '../../../sim/seed/people'

const DETAIL = '/subPackage/trends/trends-detail'
const OPENER = '/pages/trends/trends'
const PROFILE = '/subPackage/user-info/user-info'
const COMMENTS_PATH = '/api/user/dynamic/comment/page'
const EMPTY = '该动态不存在或已删除~'

const sim = useSimServer()
let fake: FakePlatform
let media: SimulatedMedia
let host: VueWrapper
let author: SimUser
let moment: SimMoment

const stub = (name: string) => defineComponent({ render: () => h('div', name) })

beforeEach(async () => {
  setActivePinia(createPinia())
  // The reset has to come before the sign-in and before `author` and `moment` are looked up, so
  // that all of them belong to the fresh world.
  sim.reset()
  const session = sim.signInDemo(1)
  fake = installFakePlatform({ storage: { token: session.token, user_id: session.id } })
  media = createSimulatedMedia()
  mediaSlot.set(media)
  author = findUserByMobile(sim.world, '13800000003')!
  const state = peopleOf(sim.world)
  // More than three photos are required so that index 2, tapped in the preview case, is neither
  // the first nor the last.
  moment = state.moments.find((m) => m.uid === author.id && m.photos.length > 3)!
  registerPageLoader(OPENER, stub('feed'))
  registerPageLoader(PROFILE, stub('profile'))
  host = mount(PageHost, { attachTo: document.body })
  await reLaunch(OPENER)
})

usePageHostTeardown(() => host)

async function openDetail(id: unknown): Promise<void> {
  // Emptied in place, which drops whatever the sign-in and the feed had asked for.
  sim.world.requests.length = 0
  await navigateTo(buildRoute(DETAIL, { id: String(id) }))
  await settle()
}

/**
 * The host can hold several detail pages at once, as in the paging case, which opens a second one
 * above the first; the last match is the newest.
 */
const page = () => host.findAll(`[data-route="${DETAIL}"]`).at(-1)!
const commentRows = () => page().findAll('.comment-row')
const commentAsks = () => sim.world.requests.filter((r) => r.path === COMMENTS_PATH)

/** Replaces the moment's comments with `n` of its own, newest first as the server pages them. */
function giveComments(n: number): void {
  const state = peopleOf(sim.world)
  const other = findUserByMobile(sim.world, '13800000004')!
  // Removing the moment's old comments first makes `giveComments(0)` a way to empty the list;
  // comments on other moments stay.
  state.comments = state.comments.filter((c) => c.momentId !== moment.id)
  // Later comments get higher ids and later times. With n = 12 the first is 12 seconds old and the
  // twelfth 1 second old, so the twelfth leads the first page.
  for (let i = 0; i < n; i++) state.comments.push({ id: state.nextCommentId++, momentId: moment.id, uid: other.id, content: `第${i + 1}条`, createdAt: sim.world.now() - (n - i) * 1000 })
}

describe('the moment detail', () => {
  // The ids are functions because the table is built while tests are collected, when `moment` is
  // not yet set. The deleted row sets the flag and then returns the id through the comma operator.
  it.each([
    { name: 'an id the server does not know', id: () => 999999 },
    { name: 'a deleted moment', id: () => ((moment.deleted = true), moment.id) },
    { name: 'no id at all', id: () => '' },
  ])('shows "该动态不存在或已删除~" for $name and loads no comments', async ({ id }) => {
    await openDetail(id())
    expect(page().find('.moment-detail__empty').text()).toBe(EMPTY)
    expect(page().find('.moment-detail__input').exists()).toBe(false)
    // A moment that cannot be shown must not cost a comment request either.
    expect(commentAsks()).toEqual([])
  })

  it('offers a retry, not the deleted state, when the moment cannot be loaded; the retry shows it', async () => {
    // `times: 1` uses the fault up on the first load, so the retry gets the normal answer.
    sim.faults({ path: '/apiv2/client/user/dynamic/detail', code: 500, msg: '服务繁忙', times: 1 })
    await openDetail(moment.id)
    // The text differs from `EMPTY`: a failed request says nothing about whether the moment
    // exists, so the page must not call it deleted.
    expect(page().find('.moment-detail__empty').text()).toBe('动态加载失败，点击重试')
    expect(fake.toasts.map((t) => t.title)).toContain('服务繁忙')
    expect(commentAsks()).toEqual([])

    await page().find('.profile-retry').trigger('click')
    await settle()
    expect(page().find('.moment-detail__empty').exists()).toBe(false)
    expect(page().find('.moment-detail__input').exists()).toBe(true)
    expect(commentAsks()).toHaveLength(1)
  })

  it('shows every photo in order and previews them all at the tapped one', async () => {
    await openDetail(moment.id)
    const photos = page().findAll('.moment-detail__photo')
    expect(photos.map((p) => p.attributes('src'))).toEqual(moment.photos)
    await photos[2]!.trigger('click')
    // `current` counts from 0, so the third photo gives 2, and the preview receives the full list
    // rather than the tapped photo alone.
    expect(media.previews.at(-1)).toMatchObject({ urls: moment.photos, current: 2 })
  })

  it('shows the level tag by level, silver included', async () => {
    await openDetail(moment.id)
    // Guards the seed: if the author's level changes there, this line fails first and explains why
    // the tag below is a different one.
    expect(author.level).toBe(20)
    expect(page().find('.moment-detail__author .level-tag').attributes('alt')).toBe('银卡会员')
  })

  it('opens the author’s profile from the face, and a commenter’s from theirs', async () => {
    giveComments(1)
    await openDetail(moment.id)
    await page().find('.moment-detail__face').trigger('click')
    await vi.waitFor(() => expect(pageStack.at(-1)?.route).toBe(PROFILE))
    expect(pageStack.at(-1)?.query).toEqual({ uid: String(author.id) })
    await navigateBack()
    await settle()
    await page().find('.comment-row__face').trigger('click')
    // Both profiles share one route, so the uid in the query is what tells the commenter's page
    // from the author's.
    await vi.waitFor(() => expect(pageStack.at(-1)?.query).toEqual({ uid: String(findUserByMobile(sim.world, '13800000004')!.id) }))
  })

  it('pages the comments at the bottom of the page and says when there are none', async () => {
    // Twelve comments make two pages, 10 on the first and the remaining 2 on the second.
    giveComments(12)
    await openDetail(moment.id)
    expect(commentRows()).toHaveLength(10)
    runHook(pageStack.at(-1)!, 'reachBottom')
    await settle()
    expect(commentRows()).toHaveLength(12)
    expect(page().find('.list-foot').text()).toBe('没有更多了')
    // The list has already ended, so reaching the bottom again must send nothing; the log below
    // holds pages 1 and 2 and no third request.
    runHook(pageStack.at(-1)!, 'reachBottom')
    await settle()
    expect(commentAsks().map((r) => r.query)).toEqual([
      { page: '1', userDynamicId: String(moment.id) },
      { page: '2', userDynamicId: String(moment.id) },
    ])

    // Opens a second detail page above the first, with an empty list. It shows the empty text
    // alone, without the foot that marks the end of a list.
    giveComments(0)
    await openDetail(moment.id)
    expect(page().find('.moment-detail__none').text()).toBe('暂无评论~')
    expect(page().find('.list-foot').exists()).toBe(false)
  })

  it('sends a comment as typed and shows it at the top, keeping the text when refused', async () => {
    giveComments(0)
    await openDetail(moment.id)
    const input = page().find('.comment-input__field input')
    // Text that looks like markup shows two things at once: it travels unchanged, and it is
    // displayed as characters, with no image element made from it.
    await input.setValue('<img src=x onerror=alert(1)>一起')
    sim.faults({ path: '/api/user/dynamic/comment/submit', code: 500, msg: '服务繁忙', times: 1 })
    await page().find('.moment-detail__input').trigger('submit')
    await settle()
    // After a refusal the field still holds the text, so the next submit can send it again without
    // any typing.
    expect((input.element as HTMLInputElement).value).toBe('<img src=x onerror=alert(1)>一起')
    expect(commentRows()).toHaveLength(0)

    await page().find('.moment-detail__input').trigger('submit')
    await settle()
    expect((input.element as HTMLInputElement).value).toBe('')
    expect(commentRows().map((r) => r.find('.comment-row__text').text())).toEqual(['<img src=x onerror=alert(1)>一起'])
    expect(page().find('.comment-row__text img').exists()).toBe(false)
  })

  it('sends an empty comment too: the server’s answer decides', async () => {
    await openDetail(moment.id)
    await page().find('.moment-detail__input').trigger('submit')
    await settle()
    // The request goes out with an empty `content`, so the page does not hold it back. The id is
    // compared as text, the form in which it came through the route.
    expect(sim.world.requests.filter((r) => r.path === '/api/user/dynamic/comment/submit').map((r) => r.body)).toEqual([{ userDynamicId: String(moment.id), content: '' }])
    expect(fake.toasts.map((t) => t.title)).toContain('请输入评论内容')
  })

  it('likes only after the server’s success', async () => {
    // Takes away a like the seed may already hold for this user, so that the successful tap below
    // raises the count by one.
    moment.likes.delete(findUserByMobile(sim.world, '13800000001')!.id)
    await openDetail(moment.id)
    // Looked up again on every call and matched by the start of its label only, so the rest of the
    // label may change between taps.
    const heart = () => page().find('[aria-label^="点赞 "]')
    const before = moment.likes.size
    expect(Number(heart().text())).toBe(before)
    sim.faults({ path: '/apiv2/client/user/dynamic/collect', code: 500, msg: '点赞失败', times: 1 })
    await heart().trigger('click')
    await settle()
    expect(Number(heart().text())).toBe(before)

    // The fault was spent on the first tap. This one succeeds, and only now do the count, the
    // pressed state and the toast change.
    await heart().trigger('click')
    await settle()
    expect(Number(heart().text())).toBe(before + 1)
    expect(heart().attributes('aria-pressed')).toBe('true')
    expect(fake.toasts.at(-1)?.title).toBe('已点赞')
  })
})
