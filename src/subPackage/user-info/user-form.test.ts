/*
 * Follows the profile form from the fetched record through edits to the body of the save request,
 * on a page host with a simulated server. The main rule tested is that a save returns everything
 * the server gave, apart from the edits: fields not shown, stored text above a limit, and a
 * profile that failed to load each put it at risk. Stored values and faults are set before
 * `openForm`, because the form fetches when it opens. Router stack and page loaders are shared
 * module state, so `afterEach` clears them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import PageHost from '@/framework/PageHost.vue'
import { currentPage, navigateBack, navigateTo, pageStack, reLaunch, resetStack, systemBack } from '@/framework/router'
import { clearPageLoaders, registerPageLoader } from '@/framework/page-modules'
import { installFakePlatform, type FakePlatform } from '@/platform/testing'
import { createSimulatedMedia, mediaSlot } from '@/platform/media'
import { useSimServer } from '@/test/sim-server'
import { settle } from '@/test/page-host'
import { findUserByMobile } from '../../../sim/world'
import { ownProfile } from '../../../sim/api/profile'

const FORM = '/subPackage/user-info/user-form'
const OPENER = '/subPackage/setting/setting'
const PICKER = '/subPackage/city/selectCity'
const PROFILE = '/subPackage/user-info/user-info'
const PROFILE_PATH = '/apiv2/client/user/getUserHomePageInfo'
const EDIT_PATH = '/apiv2/client/user/editUserInfo'

const sim = useSimServer()
let fake: FakePlatform
let host: VueWrapper

const stub = (name: string) => defineComponent({ setup: () => () => h('div', name) })

beforeEach(async () => {
  setActivePinia(createPinia())
  sim.reset()
  const session = sim.signInDemo(3)
  // The stored city differs from the user's own on purpose: a form that read it on its first show
  // would display 杭州市 instead of 广州市.
  fake = installFakePlatform({ platform: 'ios', storage: { token: session.token, select_city: '杭州市' } })
  mediaSlot.set(createSimulatedMedia())
  registerPageLoader(OPENER, stub('opener'))
  registerPageLoader(PICKER, stub('picker'))
  sim.world.requests.length = 0
  host = mount(PageHost, { attachTo: document.body })
  await reLaunch(OPENER)
})

afterEach(() => {
  host.unmount()
  resetStack()
  clearPageLoaders()
})

const form = () => host.find(`[data-route="${FORM}"]`)
const edits = () => sim.world.requests.filter((r) => r.path === EDIT_PATH)
/**
 * Compares the whole label, so a label that is part of another cannot pick the wrong row.
 */
const row = (label: string) =>
  form()
    .findAll('.form-row')
    .find((r) => r.find('.form-row__label').text() === label)!
const rowValue = (label: string) => row(label).find('.form-row__value').text()

async function openForm(): Promise<void> {
  await navigateTo(FORM)
  await settle()
}

async function save(): Promise<void> {
  await form().find('.user-form__save').trigger('click')
  await settle()
}

describe('profile form', () => {
  it('saves the whole fetched record with the edits, goes back and then says "已提交~"', async () => {
    await openForm()
    await row('昵称').find('input').setValue('橘子')
    await save()

    const user = findUserByMobile(sim.world, '13800000003')!
    expect(edits()).toHaveLength(1)
    // The expected body is built from the server's own view of the profile, so a field the form
    // lost shows up as a missing key. `activeTime` is checked for its type alone.
    expect(edits()[0]!.body).toEqual({ ...ownProfile(user), nickname: '橘子', activeTime: expect.any(String) })
    expect(currentPage()?.route).toBe(OPENER)
    expect(fake.toasts.at(-1)?.title).toBe('已提交~')
  })

  it('cannot save a form whose profile did not load, and saves once it is fetched again', async () => {
    sim.faults({ path: PROFILE_PATH, code: 500, msg: '服务繁忙', times: 1 })
    await openForm()
    // With avatar and nickname both empty, the required check answers first. That alone does not
    // show that a failed load blocks saving, so both are filled in below and the save is tried
    // again.
    await save()
    expect(fake.toasts.at(-1)?.title).toBe('头像昵称必填')

    // an avatar and a nickname on the empty form would wipe everything else
    fake.sheetAnswers.push(1)
    await row('上传头像').trigger('click')
    await vi.waitFor(() => expect(form().find('.user-form__avatar').attributes('alt')).toBe('头像'))
    await row('昵称').find('input').setValue('新名字')
    await save()
    expect(fake.toasts.at(-1)?.title).toBe('资料加载失败，请点击上方重试')
    expect(edits()).toEqual([])

    await form().find('.profile-retry').trigger('click')
    await settle()
    expect(rowValue('城市')).toBe('广州市')
    await save()
    expect(edits()).toHaveLength(1)
    // The retry replaces what was typed on the empty form: the stored nickname goes out, not 新名字,
    // and the tags are back.
    expect(edits()[0]!.body).toMatchObject({ nickname: '橘子汽水', userTags: ['剧本杀', '火锅'] })
  })

  it('takes the city from the picker only on the show after its own push', async () => {
    await openForm()
    expect(rowValue('城市')).toBe('广州市')

    await row('城市').trigger('click')
    await settle()
    expect(currentPage()?.route).toBe(PICKER)
    // The picker is a stub, so the case itself writes the answer into storage, where the form
    // looks for it when it shows again.
    fake.storage.set('select_city', '深圳市')
    await navigateBack()
    await settle()
    expect(rowValue('城市')).toBe('深圳市')

    // another page's answer left in storage does not overwrite the city on a later show
    fake.storage.set('select_city', '成都市')
    // Leaves for a page other than the picker and returns. The form shows again, but it was not
    // waiting for a city, so 成都市 is ignored.
    await navigateTo(OPENER)
    await navigateBack()
    await settle()
    expect(rowValue('城市')).toBe('深圳市')
  })

  it('takes the wealth and fame record from the page above through handlAuth and sends it with the save', async () => {
    await openForm()
    const proof = { idCardFront: 'front', idCardBack: 'back', otherPlatformAuth: '', caifuAuth: 'car' }
    // Calls the exposed method directly, without opening the page above. Callers reach the form by
    // this exact spelling, so renaming it breaks them.
    const page = currentPage()!
    ;(page.exposed.handlAuth as (r: typeof proof) => void)(proof)
    await save()
    expect(edits()[0]!.body).toMatchObject({ caiMingAuth: proof })
  })
})

describe('profile form, stored text longer than a field takes', () => {
  const LONG_NICKNAME = '一二三四五六七八九十壹贰叁肆伍陆'
  const LONG_TYPE = '喜欢安静又爱笑能一起徒步看展吃火锅的人'

  // The stored values have 16, 19 and 16 characters against limits of 10, 15 and 15. An input that
  // cut its text on load would save a shortened value although the user touched nothing but the
  // sex.
  it.each([
    { label: '昵称', field: 'nickname', stored: LONG_NICKNAME, limit: 10 },
    { label: '喜欢的类型', field: 'like_type', stored: LONG_TYPE, limit: 15 },
    { label: '身高', field: 'height', stored: '1234567890123456', limit: 15 },
  ])('$label: a stored value over $limit shows whole and survives a save that changed only the sex', async ({ label, field, stored }) => {
    const user = findUserByMobile(sim.world, '13800000003')!
    Object.assign(user, { [field]: stored })
    await openForm()
    const input = row(label).find('input').element as HTMLInputElement
    expect(input.value).toBe(stored)
    // Spreading the string counts whole characters rather than UTF-16 units; the nickname gives
    // `16/`.
    expect(row(label).find('.van-field__word-limit').text()).toContain(`${[...stored].length}/`)

    // Answer 0 chooses the first entry, 男, which is saved as 1.
    fake.sheetAnswers.push(0)
    await row('性别').trigger('click')
    await settle()
    await save()
    expect(edits()).toHaveLength(1)
    expect(edits()[0]!.body).toMatchObject({ [field]: stored, sex: 1 })
  })

  it('takes no new characters while over the limit, lets the user delete, and cuts typed text to the limit', async () => {
    const user = findUserByMobile(sim.world, '13800000003')!
    user.nickname = LONG_NICKNAME
    await openForm()
    const field = row('昵称').find('input')
    // Seventeen characters against a stored sixteen: the growth is refused and the old text stays
    // whole instead of being cut to ten.
    await field.setValue(`${LONG_NICKNAME}加`)
    expect((field.element as HTMLInputElement).value).toBe(LONG_NICKNAME)
    // Twelve is still above the limit but shorter than before, so it is accepted; otherwise the
    // user could not delete step by step.
    await field.setValue(LONG_NICKNAME.slice(0, 12))
    expect((field.element as HTMLInputElement).value).toBe(LONG_NICKNAME.slice(0, 12))
    // What the field accepts depends on the text it held before, so each new value has to settle
    // before the next is entered.
    await settle()
    await field.setValue('短名')
    await settle()
    // Now the field starts below its limit, so the ordinary cut applies: 2 + 10 = 12 characters
    // come in and the first 10 stay.
    await field.setValue('短名一二三四五六七八九十')
    expect((field.element as HTMLInputElement).value).toHaveLength(10)
    await save()
    expect(edits()[0]!.body).toMatchObject({ nickname: '短名一二三四五六七八' })
  })
})

describe('profile form, a save that answers late', () => {
  it('closes only the form when the user is still on it, and nothing once the user has gone back', async () => {
    sim.faults({ path: EDIT_PATH, latencyMs: 200 })
    registerPageLoader(PROFILE, stub('profile'))
    // The profile page lies between opener and form, so a late answer that went back once too
    // often would remove it and show in the stack.
    await navigateTo(PROFILE)
    await openForm()
    // Clicked directly instead of through `save`, so that the back press comes while the answer is
    // still 200 ms away.
    await form().find('.user-form__save').trigger('click')
    await systemBack('backbutton', false)
    await vi.waitFor(() => expect(edits()).toHaveLength(1))
    await vi.waitFor(() => expect(fake.toasts.at(-1)?.title).toBe('已提交~'))
    await settle()
    // The save still succeeds and says so, but the form is already gone, so the page below it must
    // stay.
    expect(pageStack.map((p) => p.route)).toEqual([OPENER, PROFILE])
  })
})

describe('profile form, the photo wall', () => {
  it('offers no add tile once nine photos stand on the wall, and offers it again after a removal', async () => {
    const user = findUserByMobile(sim.world, '13800000003')!
    // The nine addresses differ only in their query, n=0 to n=8, so no two entries on the wall are
    // equal.
    user.userPhotos = Array.from({ length: 9 }, (_, i) => `${user.userPhotos[0]}?n=${i}`)
    await openForm()
    expect(form().findAll('.photo-wall__photo')).toHaveLength(9)
    expect(form().find('.photo-wall__add').exists()).toBe(false)
    await form().find('.photo-wall__del').trigger('click')
    // Eight photos are left, below the limit, and the tile returns at once, without a save.
    expect(form().find('.photo-wall__add').exists()).toBe(true)
  })
})
