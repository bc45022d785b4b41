/*
 * Checks the proof page from two sides: the parser of its query alone, and the page mounted on a
 * fake platform above a form page. In the page tests open() builds a stack of root, form and
 * proof, so that confirming can hand the proof down to the form and step back to it. What the form
 * receives is collected in one shared array, and the assertions read that array, the page stack
 * and the drawn tiles.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import PageHost from '@/framework/PageHost.vue'
import { definePageMethods } from '@/framework/hooks'
import { buildRoute } from '@/framework/query'
import { navigateTo, pageStack, reLaunch, resetStack } from '@/framework/router'
import { clearPageLoaders, registerPageLoader } from '@/framework/page-modules'
import { installFakePlatform, type FakePlatform } from '@/platform/testing'
import { createSimulatedMedia, mediaSlot } from '@/platform/media'
import type { WealthFameProof } from '@/api/user'
import { useSimServer } from '@/test/sim-server'
import { parseProof } from './proof'

const sim = useSimServer()

const ROOT = '/pages/my/my'
const FORM = '/subPackage/user-info/user-form'
const PROOF = '/subPackage/rich-auth/rich-auth'
const EMPTY: WealthFameProof = { idCardFront: '', idCardBack: '', otherPlatformAuth: '', caifuAuth: '' }
/**
 * Four different addresses, so a field shown in the wrong tile or handed back under the wrong key
 * fails the comparison.
 */
const FULL: WealthFameProof = { idCardFront: 'https://f/front.png', idCardBack: 'https://f/back.png', otherPlatformAuth: 'https://f/fans.mp4', caifuAuth: 'https://f/car.png' }

describe('the caiMingAuth query', () => {
  it.each<[string, string | undefined, WealthFameProof]>([
    ['missing', undefined, EMPTY],
    ['empty', '', EMPTY],
    ['not JSON', '{idCardFront:', EMPTY],
    ['a list', '["https://f/front.png"]', EMPTY],
    ['null', 'null', EMPTY],
    ['with fields of the wrong kind', '{"idCardFront":5,"idCardBack":null,"caifuAuth":"https://f/car.png"}', { ...EMPTY, caifuAuth: 'https://f/car.png' }],
    ['whole', JSON.stringify(FULL), FULL],
  ])('%s', (_name, raw, expected) => {
    // The malformed case logs a warning by design; the spy keeps it out of the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    expect(parseProof(raw)).toEqual(expected)
  })
})

describe('the wealth and fame proof page', () => {
  let fake: FakePlatform
  let host: VueWrapper
  let pinia: Pinia
  const handed: WealthFameProof[] = []

  beforeEach(() => {
    // Emptied in place because the array is a constant shared by the tests; a leftover proof would
    // break the exact comparisons below.
    handed.length = 0
    fake = installFakePlatform({ platform: 'ios', storage: { token: sim.signInDemo(3).token } })
    mediaSlot.set(createSimulatedMedia())
    pinia = createPinia()
    // The same store instance is made active here and installed in the mounted host, so code
    // inside and outside components reads one state.
    setActivePinia(pinia)
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  })

  afterEach(() => {
    // The optional call covers a test that failed before open() had mounted anything.
    host?.unmount()
    resetStack()
    clearPageLoaders()
  })

  // The opener choice decides whether the form below offers handlAuth, the method through which
  // the proof page returns its result.
  async function open(query: Record<string, string>, opener: 'with handlAuth' | 'without' = 'with handlAuth'): Promise<void> {
    registerPageLoader(
      FORM,
      defineComponent({
        setup() {
          if (opener === 'with handlAuth') definePageMethods({ handlAuth: (p: WealthFameProof) => handed.push(p) })
          return () => h('div', { class: 'form' }, 'form')
        },
      }),
    )
    registerPageLoader(ROOT, defineComponent({ render: () => h('div', 'my') }))
    host = mount(PageHost, { global: { plugins: [pinia] } })
    // The order builds the stack bottom up: root, form, proof. Going back from the proof page must
    // therefore leave root and form.
    await reLaunch(ROOT)
    await navigateTo(FORM)
    await navigateTo(buildRoute(PROOF, query))
    await flushPromises()
  }

  const tile = (cls: string) => host.find(`.rich-auth__${cls}`)
  const confirm = async () => {
    await host.find('.rich-auth__submit').trigger('click')
    await flushPromises()
  }

  it('starts empty on a broken query and hands back empty fields', async () => {
    // The closing brace is missing, so parsing fails and even the readable front address is not
    // used.
    await open({ caiMingAuth: '{"idCardFront": "https://f/front.png"' })
    expect(tile('id-back').find('img').exists()).toBe(false)
    expect(tile('id-front').text()).toBe('人像面')
    expect(host.find('video').exists()).toBe(false)
    await confirm()
    // Confirming an untouched page still hands over a proof, with four empty strings.
    expect(handed).toEqual([EMPTY])
    expect(pageStack.map((p) => p.route)).toEqual([ROOT, FORM])
  })

  it('shows what it was given; the close mark empties the recording, and a picked photo replaces a tile', async () => {
    await open({ caiMingAuth: JSON.stringify(FULL) })
    expect(tile('id-back').find('img').attributes('src')).toBe(FULL.idCardBack)
    expect(tile('id-front').find('img').attributes('src')).toBe(FULL.idCardFront)
    expect(host.find('video').attributes('src')).toBe(FULL.otherPlatformAuth)
    expect(tile('property').find('img').attributes('src')).toBe(FULL.caifuAuth)

    await host.find('.rich-auth__close').trigger('click')
    expect(host.find('video').exists()).toBe(false)
    expect(host.find('.rich-auth__recording-add').exists()).toBe(true)

    // The sheet's answer is queued before the tap that opens it.
    fake.sheetAnswers.push(1)
    await tile('id-front').trigger('click')
    // The picked photo arrives asynchronously, so the tile is polled until its address is a stored
    // file's and no longer the one from the query.
    await vi.waitFor(() => expect(tile('id-front').find('img').attributes('src')).toMatch(/\/files\//))
    // no indicator for picture uploads on this page
    expect(fake.loading.shown).toBe(0)

    await confirm()
    // The two changes show up together: a new front address and an emptied recording, while the
    // back and the property picture come back as given.
    expect(handed).toEqual([{ ...FULL, idCardFront: expect.stringMatching(/\/files\//), otherPlatformAuth: '' }])
  })

  it('goes back once for a double tap, and without a taker below', async () => {
    await open({}, 'without')
    const button = host.find('.rich-auth__submit').element as HTMLButtonElement
    // Two native clicks without a wait between them, so the second comes before the page has
    // settled. A second step back would leave the root alone on the stack.
    button.click()
    button.click()
    await flushPromises()
    expect(pageStack.map((p) => p.route)).toEqual([ROOT, FORM])
    expect(handed).toEqual([])
  })
})
