/** The save checks of the onboarding steps, in the order the user meets them. */

export function validateStep1(form: { face: string; nickname: string; sex: number }): string | null {
  // Only the first failure is returned, so an empty form asks for the photo alone.
  if (!form.face) return '请上传头像!'
  if (!form.nickname.trim()) return '请输入昵称!'
  // Anything but 1 or 2 counts as not chosen, including a starting value of 0.
  if (form.sex !== 1 && form.sex !== 2) return '请选择性别!'
  return null
}

export const MIN_WALL_PHOTOS = 2

export function validateStep2(photos: readonly string[]): string | null {
  return photos.length < MIN_WALL_PHOTOS ? '最少上传2张~' : null
}

export interface Step3Form {
  userTags: string[]
  age: string
  height: string
  constellation: string
  likeType: string
  city: string
}

export function validateStep3(form: Step3Form): string | null {
  // Null and undefined become blank text, and a number such as 170 is turned into text before
  // trimming, so neither makes trim throw.
  const filled = [form.age, form.height, form.constellation, form.likeType, form.city].every((v) => String(v ?? '').trim() !== '')
  return form.userTags.length > 0 && filled ? null : '请完善信息~'
}
