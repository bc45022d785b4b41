/*
 * Drives the young-mode page through its single button and the password prompt behind it. Each
 * step is checked on three sides: the prompt and toasts recorded by the fake platform, the
 * button's wording, and the flag or request bodies kept by the simulated server. open() starts
 * every test from a reset server and sets the shared host and fake that the helpers read.
 */
import { describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { reLaunch } from '@/framework/router'
import type { FakePlatform } from '@/platform/testing'
import { useSimServer } from '@/test/sim-server'
import { mountSignedIn, settle, usePageHostTeardown } from '@/test/page-host'
import { extrasOf } from '../../../sim/seed/people'

const YOUNG = '/subPackage/setting/mode-young'
const sim = useSimServer()
let host: VueWrapper | undefined
let fake: FakePlatform
usePageHostTeardown(() => host)

async function open() {
  sim.reset()
  const signedIn = mountSignedIn(sim, 1)
  ;({ fake, host } = signedIn)
  await reLaunch(YOUNG)
  await settle()
  return signedIn.session
}

const button = () => host!.find('.mode-young__button')
const tap = async (answer: boolean | { confirm: boolean; content: string }) => {
  // The prompt's answer must be waiting before the click, since the click is what opens the
  // prompt.
  fake.modalAnswers.push(answer)
  await button().trigger('click')
  await settle()
}
/**
 * Reads the flag from the server's own data, so a button that merely changes its text does not
 * pass.
 */
const modeOf = (id: number) => extrasOf(sim.world, sim.world.users.get(id)!).openTeenageMode
const bodiesSent = () => sim.world.requests.filter((r) => r.path === '/api/user/updateUserMode').map((r) => r.body)

describe('the young mode page', () => {
  it('switches on and off with the typed password in a masked field, turning the button over each time', async () => {
    const session = await open()
    expect(button().text()).toBe('开启儿童/青少年模式')
    await tap({ confirm: true, content: 'pw12' })
    expect(fake.modals.at(-1)).toMatchObject({ title: '提示', content: '确认开启儿童/青少年模式吗', editable: true, password: true, placeholderText: '请输入密码' })
    expect(fake.toasts.map((t) => t.title)).toContain('开启成功')
    expect(modeOf(session.id)).toBe(true)
    expect(button().text()).toBe('关闭儿童/青少年模式')

    // A wrong password while the mode is on must leave it on, which the unchanged button text
    // shows.
    await tap({ confirm: true, content: 'wrong' })
    expect(fake.toasts.map((t) => t.title)).toContain('密码错误')
    expect(button().text()).toBe('关闭儿童/青少年模式')

    await tap({ confirm: true, content: 'pw12' })
    expect(fake.toasts.map((t) => t.title)).toContain('关闭成功')
    expect(button().text()).toBe('开启儿童/青少年模式')
    expect(modeOf(session.id)).toBe(false)
  })

  it('sends an empty password as it is, and a cancel sends nothing', async () => {
    await open()
    await tap(false)
    // Checked before the next tap, while an empty list can still prove that the cancel sent no
    // request.
    expect(bodiesSent()).toEqual([])
    await tap({ confirm: true, content: '' })
    // The page does not hold back the empty password: the request goes out, and the message asking
    // for one appears as well.
    expect(bodiesSent().at(-1)).toEqual({ openTeenageMode: true, modePassword: '' })
    expect(fake.toasts.map((t) => t.title)).toContain('请输入密码')
  })
})
