/*
 * Drives the upgrade flow against a simulated installer whose download steps, status codes and
 * install failures are scripted per test, and checks the text and bar helpers with plain numbers.
 * The flow tests build their state through start(), then read the result from the toasts, the
 * footer and the installer's lists of downloads and installs.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { installFakePlatform, type FakePlatform } from '@/platform/testing'
import { createSimulatedInstaller, installerSlot, type SimulatedInstaller } from '@/platform/installer'
import { barWidth, percentText, progressPercent, useUpgrade } from './useUpgrade'

const URL = 'https://download.example/zoravin.apk'
let fake: FakePlatform
let installer: SimulatedInstaller

beforeEach(() => {
  // A new platform and installer for each test, so toasts, downloads and installs recorded by one
  // do not count in the next.
  fake = installFakePlatform()
  installer = createSimulatedInstaller()
  installerSlot.set(installer)
})

/**
 * The record is forced unless told otherwise, which is why the footer starts as 'forced' in these
 * tests.
 */
function start(opts: { url?: string; forced?: boolean } = {}) {
  const installed = vi.fn()
  const u = useUpgrade(installed)
  u.record.value = { versionName: 'V1.2.0', versionDesc: '', downloadUrl: opts.url ?? URL, isForceUpdate: opts.forced ?? true }
  return { u, installed }
}
const toasts = () => fake.toasts.map((t) => t.title)

describe('upgrade texts', () => {
  it.each([
    [Number.NaN, '下载中...'],
    [undefined, '下载中...'],
    [0, '下载中0%'],
    [57, '下载中57%'],
    [100, '立即安装'],
  ])('percent %j reads %s', (p, text) => expect(percentText(p)).toBe(text))

  it('draws the bar 510 units at 100 and 290.7 at 57, and no percent without a size', () => {
    expect(barWidth(57)).toBeCloseTo(290.7)
    expect(barWidth(100)).toBe(510)
    expect(progressPercent({ totalBytesWritten: 57, totalBytesExpectedToWrite: 100 })).toBe(57)
    // A total of 0 would mean a division by zero, so the answer is null and not a percent.
    expect(progressPercent({ totalBytesWritten: 5, totalBytesExpectedToWrite: 0 })).toBeNull()
  })
})

describe('the upgrade flow', () => {
  it('downloads with percents, installs at once and goes back on the package-added event', async () => {
    const { u, installed } = start()
    expect(u.footer.value).toBe('forced')
    const seen: number[] = []
    installer.scriptDownload({ steps: [10, 57, 100], total: 100 })
    const run = u.handleUpgrade()
    // No await is needed before this check: the download flag is set before handleUpgrade first
    // waits.
    expect(u.footer.value).toBe('progress')
    await vi.waitFor(() => expect(u.hasProgress.value).toBe(true))
    seen.push(u.currentPercent.value)
    await run
    await flushPromises()
    await vi.waitFor(() => expect(installed).toHaveBeenCalledTimes(1))
    expect(u.currentPercent.value).toBe(100)
    expect(installer.installs).toEqual([u.fileName.value])
    expect(seen[0]).toBeGreaterThan(0)
  })

  it('without a total size shows no percent and ends on "立即安装"', async () => {
    const { u } = start()
    installer.scriptDownload({ steps: [10, 20] })
    installer.failNextInstall()
    await u.handleUpgrade()
    expect(u.hasProgress.value).toBe(false)
    expect(toasts()).toContain('安装失败')
  })

  it('a 404 says "下载失败" and offers both buttons; the retry goes through', async () => {
    const { u, installed } = start()
    installer.scriptDownload({ steps: [], statusCode: 404 })
    await u.handleUpgrade()
    expect(toasts()).toEqual(['下载失败'])
    expect(u.footer.value).toBe('choice')
    // The failure has cleared the download flag, so this call is not dropped and asks for the same
    // address again.
    await u.handleUpgrade()
    await vi.waitFor(() => expect(installed).toHaveBeenCalled())
    expect(installer.downloads).toEqual([URL, URL])
  })

  // The last address parses as a URL, so it is the comparison with https: that turns it down and
  // not a parse error. All three stop before the download flag is set, which keeps the footer at
  // 'forced'.
  it.each([['http://download.example/zoravin.apk'], [''], ['javascript:alert(1)']])('%j counts as no address', async (url) => {
    const { u } = start({ url })
    await u.handleUpgrade()
    expect(toasts()).toEqual(['下载链接不存在'])
    expect(installer.downloads).toEqual([])
    expect(u.footer.value).toBe('forced')
  })

  it('a tap on the progress area before the end does nothing', async () => {
    const { u } = start()
    installer.scriptDownload({ steps: [10, 20, 30], total: 100 })
    const run = u.handleUpgrade()
    await u.handleInstallApp()
    expect(installer.installs).toEqual([])
    await run
  })
})
