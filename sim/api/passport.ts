/*
 * Signs users in by SMS code or carrier grant, and ends their sessions. The SMS way takes three
 * calls in order: a captcha is issued, its answer pays for one text message, and the code in that
 * message opens the session. Captchas, codes, grants and tokens are all kept on the `World`, and
 * the expiry of captchas and codes is measured with `world.now()`. Both ways of signing in finish
 * in `sessionFor`, which creates the account when the number finds no user.
 */
import { captchaSvg, toDataUrl } from '../art'
import { ok, refuse, text } from '../envelope'
import { GET, POST, type Route } from '../router'
import {
  CAPTCHA_TTL_MS,
  SMS_MAX_ATTEMPTS,
  SMS_RESEND_MS,
  SMS_TTL_MS,
  createUser,
  findUserByMobile,
  randomDigits,
  randomHex,
  revokeTokensOf,
  signIn,
  type World,
} from '../world'

/** Sign-in, the image captcha, the SMS code and the account. */

const CAPTCHA_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789'
/**
 * Eleven digits in all: a 1, then 3 to 9, then nine more.
 */
const MOBILE = /^1[3-9]\d{9}$/

export function isMobile(v: unknown): v is string {
  return typeof v === 'string' && MOBILE.test(v)
}

/**
 * Returns the answer beside the picture for callers inside the simulator; the public route picks
 * out the other two fields and leaves it behind.
 */
export function issueCaptcha(world: World): { base64Img: string; base64Key: string; answer: string } {
  const pick = new Uint8Array(4)
  globalThis.crypto.getRandomValues(pick)
  // The alphabet has 32 characters and 256 divides evenly by 32, so the remainder favours none of
  // them. Byte 33 gives index 1, the letter B.
  const answer = Array.from(pick, (b) => CAPTCHA_ALPHABET[b % CAPTCHA_ALPHABET.length]).join('')
  const base64Key = randomHex(16)
  world.captchas.set(base64Key, { answer, expiresAt: world.now() + CAPTCHA_TTL_MS })
  return { base64Img: toDataUrl(captchaSvg(answer, pick[0])), base64Key, answer }
}

/** A captcha is good for one check, right or wrong. */
function checkCaptcha(world: World, key: string, typed: string): boolean {
  const entry = world.captchas.get(key)
  // Deleted before the comparison, so a wrong guess uses the captcha up as well and the user needs
  // a new picture.
  world.captchas.delete(key)
  // The alphabet is all capitals and digits, so " ab2c " is accepted for AB2C. At the exact moment
  // of `expiresAt` the captcha is already out.
  return !!entry && entry.expiresAt > world.now() && entry.answer === typed.trim().toUpperCase()
}

/** The carrier's side of a one-tap sign-in: it vouches for the phone's number with a one-use grant. */
export function issueCarrierGrant(world: World, mobile: string): { accessToken: string; openId: string } {
  const grant = { accessToken: `carrier.${randomHex(16)}`, openId: `open.${randomHex(8)}` }
  world.carrierGrants.set(grant.accessToken, { openId: grant.openId, mobile, used: false })
  return grant
}

function sessionFor(world: World, mobile: string) {
  const user = findUserByMobile(world, mobile) ?? createUser(world, mobile)
  return signIn(world, user)
}

export function passportRoutes(): Route[] {
  return [
    GET(
      '/api/sms/misc/generateBase64Code',
      ({ world }) => {
        const { base64Img, base64Key } = issueCaptcha(world)
        return ok({ base64Img, base64Key })
      },
      { public: true },
    ),

    POST(
      '/api/sms/misc/sendLoginYzm',
      ({ world, body }) => {
        const mobile = text(body.mobile)
        if (!isMobile(mobile)) return refuse('请输入正确的手机号')
        // Comes after the number check, so a mistyped number does not cost the captcha. It comes
        // before the resend check, so asking again too soon does.
        if (!checkCaptcha(world, text(body.base64Key), text(body.code))) return refuse('图形验证码错误')
        const now = world.now()
        // The outbox is in sending order, so the search runs from the end to find the latest
        // message. The copy matters because `reverse` changes an array in place.
        const last = [...world.smsOutbox].reverse().find((s) => s.mobile === mobile)
        if (last && now - last.at < SMS_RESEND_MS) return refuse('验证码发送过于频繁，请稍后再试')
        const code = randomDigits(6)
        // Replaces any earlier code for this number and starts its attempts at 0, so only the
        // latest message can sign in.
        world.smsCodes.set(mobile, { code, sentAt: now, expiresAt: now + SMS_TTL_MS, attempts: 0 })
        world.smsOutbox.push({ mobile, code, at: now })
        world.smsLog(`[sim] SMS to ${mobile}: your sign-in code is ${code}`)
        return ok(null)
      },
      { public: true },
    ),

    POST(
      '/api/passport/misc/loginByMobile',
      ({ world, body }) => {
        const mobile = text(body.mobile)
        const yzm = text(body.yzm).trim()
        if (!isMobile(mobile)) return refuse('请输入正确的手机号')
        if (!yzm) return refuse('请输入验证码')
        const sent = world.smsCodes.get(mobile)
        if (!sent || sent.expiresAt <= world.now()) return refuse('验证码已过期，请重新获取')
        if (sent.code !== yzm) {
          sent.attempts++
          // Once the limit is reached the code is gone, and even the right one is then answered as
          // expired.
          if (sent.attempts >= SMS_MAX_ATTEMPTS) world.smsCodes.delete(mobile)
          return refuse('验证码错误')
        }
        // A code signs in once; a second try with it finds no entry.
        world.smsCodes.delete(mobile)
        return ok(sessionFor(world, mobile))
      },
      { public: true },
    ),

    POST(
      '/api/passport/misc/univerifyLogin',
      ({ world, body }) => {
        const grant = world.carrierGrants.get(text(body.accessToken))
        // The token finds the grant and the open id must belong to it. A spent grant stays in the
        // map with `used` set and is refused like an unknown one.
        if (!grant || grant.used || grant.openId !== text(body.openId)) return refuse('一键登录失败，请使用验证码登录')
        grant.used = true
        return ok(sessionFor(world, grant.mobile))
      },
      { public: true },
    ),

    // The mini-program sign-in needs a WeChat session the app never has.
    POST('/api/client/wechat/mini/passport/misc/authMiniSession', () => refuse('请在微信小程序中登录'), { public: true }),
    POST('/api/client/wechat/mini/passport/misc/authMiniPhone', () => refuse('请在微信小程序中登录'), { public: true }),

    POST('/api/user/updateClientId', ({ user, body }) => {
      const clientId = text(body.clientId)
      if (!clientId) return refuse('clientId不能为空')
      user.clientId = clientId
      return ok(null)
    }),

    POST('/api/passport/logout', ({ world, req }) => {
      // Drops just the token this request came with; other sign-ins of the same user stay valid,
      // whereas `signOut` below revokes them all.
      world.tokens.delete(req.headers.get('authorization') ?? '')
      return ok(null)
    }),

    POST('/api/passport/signOut', ({ world, user }) => {
      user.deleted = true
      user.userSign = ''
      revokeTokensOf(world, user.id)
      return ok(null)
    }),
  ]
}
