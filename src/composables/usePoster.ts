import { nextTick, ref, type Ref } from 'vue'
import { hideLoading, showLoading } from '@/platform/dialogs'
import { releaseTempFile, saveImageToPhotosAlbum } from '@/platform/media'
import { toast } from '@/utils/common'
import { makePoster, POSTER_FAILED_MSG, type MakePosterOptions, type PosterPlan } from '@/utils/poster'

export const POSTER_SAVED_MSG = '已保存至相册，快去查看吧~'
export const POSTER_BUSY_MSG = '正在加载中，请稍后~'

/**
 * One poster at a time: places the canvas (`show_loading`), draws and exports a plan behind the
 * masked indicator, then opens the pop-up. A failure takes everything down with one toast.
 */
export function usePoster(canvas: Ref<HTMLCanvasElement | null | undefined>, options: MakePosterOptions = {}) {
  const show_loading = ref(false)
  const show_share = ref(false)
  const poster = ref('')
  let busy = false

  /** `plan` may wait for what the poster needs; the indicator shows meanwhile. */
  async function make(plan: () => PosterPlan | Promise<PosterPlan>): Promise<boolean> {
    if (busy) return false
    busy = true
    show_loading.value = true
    showLoading({ title: '加载中', mask: true })
    try {
      // the canvas is placed on this render; the drawing starts on the next
      await nextTick()
      await nextTick()
      const el = canvas.value
      if (!el) throw new Error('the poster canvas is not placed')
      const path = await makePoster(el, await plan(), options)
      if (poster.value) releaseTempFile(poster.value)
      poster.value = path
      show_share.value = true
      return true
    } catch (e) {
      console.warn('[composables/usePoster] poster not made', e)
      toast(POSTER_FAILED_MSG)
      return false
    } finally {
      show_loading.value = false
      hideLoading()
      busy = false
    }
  }

  async function saveImgFile(): Promise<void> {
    if (show_loading.value) return toast(POSTER_BUSY_MSG)
    if (!poster.value) return
    try {
      await saveImageToPhotosAlbum({ filePath: poster.value })
      toast(POSTER_SAVED_MSG)
    } catch (e) {
      console.warn('[composables/usePoster] not saved', e)
    }
  }

  function dispose(): void {
    if (poster.value) releaseTempFile(poster.value)
    poster.value = ''
  }

  return { show_loading, show_share, poster, make, saveImgFile, dispose }
}
