/** Stand-ins for the web pages of the app's own web host (agreement and privacy policy). */

function page(title: string, body: string): string {
  // Builds two static HTML pages once, when the module loads, and serves them by exact path.
  // `page` inserts both of its arguments as they are, so they must already be valid HTML.
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${title}</title>` +
    `<style>body{font:15px/1.7 -apple-system,Helvetica,Arial,sans-serif;margin:0;padding:24px;color:#2B2433}h1{font-size:20px}</style></head>` +
    `<body><h1>${title}</h1>${body}</body></html>`
}

const pages: Record<string, string> = {
  '/web/agreement.html': page('用户协议', '<p>欢迎使用 Zoravin。本协议说明您与我们之间的权利义务。请您在注册前仔细阅读。</p><p>您应妥善保管账号，遵守法律法规，文明交友。</p>'),
  '/web/privacy.html': page('隐私政策', '<p>我们仅在提供服务所必需的范围内收集和使用您的信息，包括手机号、位置与您主动上传的照片。</p><p>您可以在设置中随时注销账号。</p>'),
}

export function serveWebPage(path: string): Response | undefined {
  const html = pages[path]
  // `undefined` means that no page has this path, which leaves the answer to the caller.
  return html === undefined ? undefined : new Response(html, { headers: { 'content-type': 'text/html; charset=utf-8' } })
}
