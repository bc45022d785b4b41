/*
 * Mounts the share pop-up over a fake platform, a simulated canvas and simulated media, then
 * drives its two methods in order: save, draw, save again. The recorded exports, saved paths and
 * toasts show that the second save uses the very picture the drawing step exported.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { canvasSlot, createSimulatedCanvas } from '@/platform/canvas'
import { createSimulatedMedia, mediaSlot } from '@/platform/media'
import { installFakePlatform } from '@/platform/testing'
import { settle } from '@/test/page-host'
import Share from './Share.vue'

describe('the share card pop-up', () => {
  it('saves nothing before a card exists, then draws, exports at twice its size and saves it', async () => {
    const fake = installFakePlatform()
    const canvas = createSimulatedCanvas()
    canvasSlot.set(canvas)
    const media = createSimulatedMedia()
    mediaSlot.set(media)
    const wrapper = mount(Share, { attachTo: document.body })
    const share = wrapper.vm as unknown as { initCanvas(): Promise<void>; saveImgFile(): Promise<void> }

    // With no card drawn yet, the call must resolve without any toast, neither success nor
    // failure.
    await share.saveImgFile()
    expect(fake.toasts).toEqual([])

    await share.initCanvas()
    await settle()
    expect(canvas.exports).toEqual([expect.objectContaining({ width: 600, height: 872 })])
    await share.saveImgFile()
    expect(media.saved).toEqual([canvas.exports[0]!.path])
    expect(fake.toasts.map((t) => t.title)).toEqual(['已保存至相册，快去查看吧~'])
    wrapper.unmount()
    document.body.innerHTML = ''
  })
})
