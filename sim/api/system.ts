/*
 * Holds a small set of service endpoints and the shared refusal word list. Most handlers read from
 * the world and answer at once; two write to it, one storing an upload token with its expiry, the
 * other appending a debug report. The word list is also used when moments are published, so a
 * change here affects both checks.
 */
import { ok, refuse, text } from '../envelope'
import { recordPage } from '../paging'
import { GET, POST, type Route } from '../router'
import { UPLOAD_TOKEN_TTL_MS, randomHex, type World } from '../world'

/** Upload settings, the app switches, the text check, debug reports, banners and settings texts. */

/** Words the text check refuses; the real service has a long list, a few stand in for it here. */
export const BLOCKED_WORDS = ['赌博', '诈骗', '代开发票']

/**
 * Stores the token in the world before returning it, so whoever checks it later can look it up
 * there. The expiry is an absolute time on the world's clock, which lets a test clock decide when
 * it lapses.
 */
export function issueUploadToken(world: World): string {
  const token = `upl.${randomHex(20)}`
  world.uploadTokens.set(token, { expiresAt: world.now() + UPLOAD_TOKEN_TTL_MS })
  return token
}

// the referral handlers still take the pager from here
export { recordPage }

export function systemRoutes(): Route[] {
  return [
    GET('/manage/file/getUploadConf', ({ world }) => ok({ token: issueUploadToken(world), qiniuAddr: `${world.origin}/files` })),

    GET('/api/config/misc/getAppVersion', ({ world }) => ok({ switchClose: world.config.switchClose }), { public: true }),

    GET('/api/app/upgrade/misc/getNewAppInfo', () => ok({ version: '1.5.6', versionCode: 156, content: '', downloadUrl: '' }), { public: true }),

    POST('/apiv2/client/chat-room/tx-content-secure/checkText', ({ body }) => {
      const content = text(body.content)
      if (!content.trim()) return refuse('发送内容不能为空')
      if (BLOCKED_WORDS.some((w) => content.includes(w))) return refuse('内容含有违规信息，请修改后再发送')
      return ok(null)
    }),

    POST('/apiv2/client/chat-room/tx-content-secure/checkImage', ({ body }) => (text(body.url) || text(body.image) ? ok(null) : refuse('图片地址不能为空'))),

    POST(
      '/api/debug/misc/uploadDebug',
      ({ world, req, body }) => {
        // The route is public, so a report may come from nobody signed in; an unmatched token is
        // stored as a null userId.
        const holder = world.tokens.get(req.headers.get('authorization') ?? '')
        world.debugReports.push({ userId: holder ?? null, params: body.params, at: world.now() })
        return ok(null)
      },
      { public: true },
    ),

    GET(
      '/api/banner/misc/page',
      ({ world, query }) => ok(recordPage(world.banners.map(({ id, url }) => ({ id, url })), query)),
      { public: true },
    ),

    GET(
      '/api/banner/misc/detail',
      ({ world, query }) => {
        // Query values are strings, so the id is converted before comparing. A missing id matches
        // no banner and is refused.
        const banner = world.banners.find((b) => String(b.id) === query.id)
        return banner ? ok({ content: banner.content }) : refuse('轮播图不存在')
      },
      { public: true },
    ),

    GET('/client/basic/setting/misc/detail', ({ world, query }) => ok({ content: world.agreements[query.key ?? ''] ?? '' }), { public: true }),
  ]
}
