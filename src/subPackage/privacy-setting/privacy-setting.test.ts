/*
 * Checks the toggle rule of the privacy choice on its own, then the settings page against a
 * simulated server. open() signs in demo user 2 and returns the session, whose id leads to the
 * stored mode. Taps change the choice on the page; the server's value changes after a save that
 * was confirmed.
 */
import { describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { reLaunch } from '@/framework/router'
import type { FakePlatform } from '@/platform/testing'
import { useSimServer } from '@/test/sim-server'
import { mountSignedIn, settle, usePageHostTeardown } from '@/test/page-host'
import { toggledMode } from './privacy'

const PRIVACY = '/subPackage/privacy-setting/privacy-setting'
const sim = useSimServer()
let host: VueWrapper | undefined
let fake: FakePlatform
usePageHostTeardown(() => host)

async function open() {
  sim.reset()
  const signedIn = mountSignedIn(sim, 2)
  ;({ fake, host } = signedIn)
  await reLaunch(PRIVACY)
  await settle()
  return signedIn.session
}

const option = (mode: string) => host!.find(`[data-mode="${mode}"]`)
const save = async () => {
  await host!.find('.privacy-setting__save').trigger('click')
  await settle()
}
/**
 * The cast reaches a field that the user type does not declare. A user without it counts as
 * default_mode.
 */
const storedMode = (id: number) => (sim.world.users.get(id) as unknown as { privacyMode?: string }).privacyMode ?? 'default_mode'

// The last row is the toggle: tapping the selected option leaves '', nothing chosen.
it.each([
  ['', 'privacy_mode', 'privacy_mode'],
  ['default_mode', 'privacy_mode', 'privacy_mode'],
  ['privacy_mode', 'privacy_mode', ''],
] as const)('from %j a tap on %s leaves %j', (from, tapped, to) => {
  expect(toggledMode(from, tapped)).toBe(to)
})

describe('the privacy settings page', () => {
  it('starts from the profile, asks before saving and writes what the discovery list reads', async () => {
    const session = await open()
    expect(option('default_mode').attributes('aria-pressed')).toBe('true')
    await option('privacy_mode').trigger('click')
    await save()
    expect(fake.modals.at(-1)).toMatchObject({ title: '提示', content: '确认设置隐私模式吗？' })
    expect(fake.toasts.map((t) => t.title)).toContain('设置成功')
    expect(storedMode(session.id)).toBe('privacy_mode')
  })

  it('with both options cleared asks to choose and sends nothing; a cancel changes nothing', async () => {
    const session = await open()
    // default_mode is selected at the start, so this one tap leaves both options cleared.
    await option('default_mode').trigger('click')
    await save()
    expect(fake.toasts.map((t) => t.title)).toEqual(['请选择隐私类型'])
    // The missing choice is caught before the confirmation dialog is shown.
    expect(fake.modals).toEqual([])
    await option('privacy_mode').trigger('click')
    // Cancels the coming dialog: privacy_mode is selected on the page, but the server keeps
    // default_mode.
    fake.modalAnswers.push(false)
    await save()
    expect(storedMode(session.id)).toBe('default_mode')
  })
})
