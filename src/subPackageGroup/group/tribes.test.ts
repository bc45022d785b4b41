/*
 * Pins the pure rules behind the tribe pages as input and output tables, without mounting a page
 * or calling a server. The tables mix numbers, strings and booleans on purpose, since the rules
 * accept loosely typed values, and they include the fallbacks for missing or unknown input.
 */
import { describe, expect, it } from 'vitest'
import { ACTION_RESULT, MANAGE_MODES, createVerdict, detailControls, sexLimitName, tribeListQuery } from './tribes'
import { tribeEntryForm } from '@/subPackage/chat/interestGroupChat'

describe('the tribe list request', () => {
  // The city travels only on tab 1: tab 0 sends it empty even when one is known, and tab 2
  // replaces the field with the sort order.
  it.each([
    [0, '', '深圳市', { type: 1, name: '', city_name: '' }],
    [1, '', '深圳市', { type: 1, name: '', city_name: '深圳市' }],
    [1, '飞盘', '', { type: 1, name: '飞盘', city_name: '' }],
    [2, '飞盘', '深圳市', { type: 1, name: '飞盘', is_hot_sort: 'desc' }],
  ])('tab %s, search %o, city %o', (tab, name, city, query) => {
    expect(tribeListQuery(tab, name, city)).toEqual(query)
  })
})

describe('the creation check', () => {
  // A set `isCan` wins whatever the level. Otherwise 40 is the boundary: 30 gives the card offer,
  // while exactly 40 is no longer below it and gives `onlyOne`.
  it.each([
    [1, 10, 'form'],
    [true, 40, 'form'],
    [0, 10, 'blackCard'],
    [false, 30, 'blackCard'],
    [0, 40, 'onlyOne'],
  ] as const)('isCan %s at level %s → %s', (isCan, userLevel, verdict) => {
    expect(createVerdict({ isCan, userLevel })).toBe(verdict)
  })
})

describe('the detail controls by right', () => {
  // The right to apply switches off chat, quit and dissolve together. An empty record grants no
  // right to apply either, so chat is the one control left on.
  it.each([
    ['owner', { is_can_edit: true, is_can_destroy: true, isSelfGroup: true }, { edit: true, manage: true, editRules: true, apply: false, dissolve: true, quit: false, chat: true }],
    ['member', { is_can_quit: 1 }, { edit: false, manage: false, editRules: false, apply: false, dissolve: false, quit: true, chat: true }],
    ['outsider', { is_can_apply_join: true }, { edit: false, manage: false, editRules: false, apply: true, dissolve: false, quit: false, chat: false }],
    ['nothing loaded', {}, { edit: false, manage: false, editRules: false, apply: false, dissolve: false, quit: false, chat: true }],
  ])('%s', (_who, rights, controls) => {
    expect(detailControls(rights)).toEqual(controls)
  })
})

describe('the management modes', () => {
  it.each([
    [1, '申请加入列表', 0, ['拒绝', '通过'], '请选择用户'],
    [2, '成员列表', 10, ['确认移除'], '请选择要移除的成员'],
    [3, '申请退出列表', 30, ['拒绝', '通过'], '请选择成员'],
  ] as const)('mode %s', (mode, title, status, buttons, pick) => {
    const spec = MANAGE_MODES[mode]
    expect(spec).toMatchObject({ title, status, pick })
    expect(spec.buttons.map((b) => b.label)).toEqual(buttons)
  })

  it('reloads the tribe after a change of its members only', () => {
    // Compared as an ordered array, so adding, dropping or reordering an action fails here as well
    // as changing its toast or reload flag.
    expect(Object.entries(ACTION_RESULT).map(([a, r]) => [a, r.toast, r.reloadTribe])).toEqual([
      ['pass', '已通过', true],
      ['refuse', '已拒绝', false],
      ['remove', '移除成功', true],
      ['quitPass', '退出成功', true],
      ['quitRefuse', '已拒绝', false],
    ])
  })
})

describe('the form’s sex limit', () => {
  // Matching uses loose equality: an empty string equals 0 and '1' equals 1, whereas `undefined`
  // equals no option and falls back to the prompt, as the unknown 7 does.
  it.each([
    ['', '无限制'],
    [0, '无限制'],
    ['1', '男'],
    [2, '女'],
    [7, '请选择'],
    [undefined, '请选择'],
  ])('%o reads %s', (value, name) => {
    expect(sexLimitName(value)).toBe(name)
  })
})

describe('the tribe chat entries', () => {
  // Sender and type both matter: an incoming text shows as `admin`, `hidden` or `in` depending on
  // who sent it, and the custom element from an ordinary member is hidden.
  it.each([
    [{ from: 'administrator', flow: 'in', type: 'TIMTextElem' }, 'admin'],
    [{ from: '@TIM#SYSTEM', flow: 'in', type: 'TIMTextElem' }, 'hidden'],
    [{ from: '10002', flow: 'in', type: 'TIMGroupTipElem' }, 'hidden'],
    [{ from: '10002', flow: 'in', type: 'TIMTextElem' }, 'in'],
    [{ from: '10001', flow: 'out', type: 'TIMTextElem' }, 'out'],
    [{ from: '10002', flow: 'in', type: 'TIMCustomElem' }, 'hidden'],
  ] as const)('%o → %s', (m, form) => {
    expect(tribeEntryForm(m as never)).toBe(form)
  })
})
