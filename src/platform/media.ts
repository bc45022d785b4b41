import { defineDriverSlot } from './slot'
// the drivers live apart; they are created only when a page first picks or previews media
import { createBrowserSimulatedMedia, createWebMedia } from './web/media'
import type { ChooseImageOptions, ChooseImageResult, ChooseVideoOptions, ChooseVideoResult, MediaDriver, PreviewImageOptions } from './media-core'

export * from './media-core'

/** Until a driver is installed (unit tests without one) the phone is the simulated one, recording only. */
export const mediaSlot = defineDriverSlot<MediaDriver>('media', () =>
  import.meta.env.VITE_PLATFORM === 'web' ? createWebMedia() : createBrowserSimulatedMedia(),
)

export const chooseImage = (o: ChooseImageOptions): Promise<ChooseImageResult> => mediaSlot.get().chooseImage(o)
export const chooseVideo = (o: ChooseVideoOptions): Promise<ChooseVideoResult> => mediaSlot.get().chooseVideo(o)
export const previewImage = (o: PreviewImageOptions): void => mediaSlot.get().previewImage(o)
export const saveImageToPhotosAlbum = (o: { filePath: string }): Promise<void> => mediaSlot.get().saveImageToPhotosAlbum(o)

/** What a long press on a full-screen photo offers; the choice is only noted. */
export const PREVIEW_LONG_PRESS_ITEMS: readonly string[] = ['发送给朋友', '保存图片', '收藏']

/** The app's full-screen photo preview: opens at the tapped photo, with its position shown. */
export function previewPhotos(urls: readonly string[], current: number | string = 0): void {
  const list = urls.filter((u): u is string => typeof u === 'string' && u !== '')
  if (!list.length) return
  previewImage({
    urls: list,
    current,
    longPressActions: {
      itemList: [...PREVIEW_LONG_PRESS_ITEMS],
      success: ({ tapIndex }) => console.log('[platform/media] preview long press:', PREVIEW_LONG_PRESS_ITEMS[tapIndex]),
    },
  })
}
