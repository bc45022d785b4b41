/*
 * Tables for how outings are presented: whether they are closed, which publisher a viewer sees,
 * which fees apply and how the place reads. Records are partial and cast, holding just the fields
 * the rule under test reads, and several rows repeat a value as a string to pin the coercion.
 */
import { describe, expect, it } from 'vitest'
import type { ActivityRecord } from '@/api/activity'
import { ANONYMOUS_NAME, defaultFace, feeSides, hiddenFace, isActivityClosed, placeText, publisherShown } from './activity'

describe('closed outings', () => {
  // Either condition closes an outing: a status of 3 or more, or a set time-out flag. The text
  // 'false' counts as unset, so status '1' stays open with it.
  it.each([
    [0, false, false],
    [1, false, false],
    [2, false, false],
    [1, true, true],
    [0, 1, true],
    [3, false, true],
    [4, false, true],
    [5, false, true],
    ['4', 'false', true],
    ['1', 'false', false],
  ])('status %s, timed out %s → closed %s', (status, isChaoShi, closed) => {
    expect(isActivityClosed({ status, isChaoShi } as unknown as ActivityRecord)).toBe(closed)
  })
})

describe('who the publisher is shown as', () => {
  const publisher = { id: 7, face: 'real.png', nickname: '阿泽', sex: 1, level: 30 }
  // With `withId` false the publisher has neither id, face nor nickname, which is the shape of a
  // record masked before it reaches the client.
  const rec = (identityConfidential: number | string, isJoinActivity: boolean, withId = true) =>
    ({ identityConfidential, isJoinActivity, releaseUserInfo: withId ? publisher : { sex: 1, level: 30 } }) as unknown as ActivityRecord

  // Joining lifts the anonymity for viewer 9 but not on the publisher's own card: viewer 7 stays
  // hidden there even with joined true. Detail rows pass no viewer id, so ownership plays no part
  // in them.
  it.each`
    where       | viewer | anonymous | joined   | hidden   | face
    ${'card'}   | ${7}   | ${1}      | ${false} | ${true}  | ${defaultFace}
    ${'card'}   | ${7}   | ${1}      | ${true}  | ${true}  | ${defaultFace}
    ${'card'}   | ${'7'} | ${0}      | ${false} | ${false} | ${'real.png'}
    ${'card'}   | ${9}   | ${1}      | ${false} | ${true}  | ${defaultFace}
    ${'card'}   | ${9}   | ${'1'}    | ${true}  | ${false} | ${'real.png'}
    ${'card'}   | ${9}   | ${0}      | ${false} | ${false} | ${'real.png'}
    ${'detail'} | ${7}   | ${1}      | ${false} | ${true}  | ${hiddenFace}
    ${'detail'} | ${9}   | ${1}      | ${false} | ${true}  | ${hiddenFace}
    ${'detail'} | ${9}   | ${1}      | ${true}  | ${false} | ${'real.png'}
    ${'detail'} | ${9}   | ${''}     | ${false} | ${false} | ${'real.png'}
  `('$where, viewer $viewer, anonymous $anonymous, joined $joined → hidden $hidden', ({ where, viewer, anonymous, joined, hidden, face }) => {
    const shown = publisherShown(rec(anonymous, joined), where === 'card' ? viewer : undefined, where)
    expect(shown).toEqual({ hidden, face, name: hidden ? ANONYMOUS_NAME : '阿泽' })
  })

  it('a masked record from the server (no id, no face) still shows the placeholder', () => {
    // Without an id the record cannot match viewer 7 as its owner, so the ordinary rule applies:
    // anonymous and not joined means hidden.
    expect(publisherShown(rec(1, false, false), 7, 'card')).toEqual({ hidden: true, face: defaultFace, name: ANONYMOUS_NAME })
  })
})

describe('fee sides and places', () => {
  // Empty and null count as 0 and show neither side; 3 satisfies both checks and shows both.
  it.each([
    ['', false, false],
    [null, false, false],
    [1, false, true],
    ['2', true, false],
    [3, true, true],
  ])('sexRequire %s → men %s, women %s', (sexRequire, man, woman) => {
    expect(feeSides(sexRequire)).toEqual({ man, woman })
  })

  // The last row sets `asOffline`, which makes a game record skip its zone and use city and
  // address; both are empty, so the text is empty too.
  it.each([
    [{ type: 0, cityName: '上海市', address: '人民广场' }, false, '上海市-人民广场'],
    [{ type: 2, cityName: '', address: '人民广场' }, false, '人民广场'],
    [{ type: 1, gameDistrict: '微信区', gamingTypeInfo: { name: '王者荣耀' } }, false, '王者荣耀 - 微信区'],
    [{ type: 1, cityName: '', address: '', gameDistrict: '微信区' }, true, ''],
  ])('%o → %s', (record, asOffline, text) => {
    expect(placeText(record as unknown as ActivityRecord, asOffline)).toBe(text)
  })
})
