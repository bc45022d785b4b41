/*
 * Runs the three step checks on plain form values and compares the message each returns, where
 * null means that the step may be saved.
 */
import { describe, expect, it } from 'vitest'
import { validateStep1, validateStep2, validateStep3, type Step3Form } from './onboarding'

const step3: Step3Form = { userTags: ['徒步'], age: '95后', height: '170', constellation: '白羊座', likeType: '爱笑的', city: '深圳市' }

describe('onboarding checks', () => {
  // The second row lacks both photo and nickname and still expects the photo message, which pins
  // the order of the checks. The third uses a single space, so a blank nickname counts as missing.
  it.each([
    [{ face: '', nickname: '小满', sex: 1 }, '请上传头像!'],
    [{ face: '', nickname: '', sex: 1 }, '请上传头像!'],
    [{ face: 'f', nickname: ' ', sex: 1 }, '请输入昵称!'],
    [{ face: 'f', nickname: '小满', sex: 0 }, '请选择性别!'],
    [{ face: 'f', nickname: '小满', sex: 2 }, null],
  ])('step 1 %j → %s', (form, text) => {
    expect(validateStep1(form)).toBe(text)
  })

  it.each([
    [['p1'], '最少上传2张~'],
    [['p1', 'p2'], null],
  ])('step 2 with %j → %s', (photos, text) => {
    expect(validateStep2(photos)).toBe(text)
  })

  it.each([
    ['everything filled', {}, null],
    ['no tag', { userTags: [] }, '请完善信息~'],
    ['no liked type', { likeType: '' }, '请完善信息~'],
    ['a blank height', { height: '  ' }, '请完善信息~'],
    ['no city', { city: '' }, '请完善信息~'],
  ])('step 3 with %s → %s', (_name, change, text) => {
    expect(validateStep3({ ...step3, ...change })).toBe(text)
  })
})
