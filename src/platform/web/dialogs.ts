import { h, reactive } from 'vue'
import type { ToastOptions, ToastWrapperInstance } from 'vant'
import type { ActionSheetOptions, DialogsDriver } from '../dialogs'

type ToastKit = typeof import('vant/es/toast')

// The kit's toast and its style (with the icon font) stay off the first screen: they load on idle once it is
// drawn, or with the first toast asked for before that. Calls made while it loads run in their order when it is in.
let toastKit: ToastKit | null = null
let toastKitLoading: Promise<ToastKit> | null = null
const waitingForKit: Array<(kit: ToastKit) => void> = []

export function loadToastKit(): Promise<ToastKit> {
  toastKitLoading ??= Promise.all([import('vant/es/toast'), import('vant/es/toast/style/index')]).then(
    ([kit]) => {
      // a toast shown again while its fade-out runs can stay up for good, so each one gets its own element
      kit.allowMultipleToast(true)
      toastKit = kit
      for (const run of waitingForKit.splice(0)) run(kit)
      return kit
    },
    (e: unknown) => {
      // the next toast tries again; those asked for meanwhile cannot be shown
      toastKitLoading = null
      waitingForKit.length = 0
      console.warn('[dialogs] the toast could not be loaded', e)
      throw e
    },
  )
  return toastKitLoading
}

function withToastKit(run: (kit: ToastKit) => void): void {
  if (toastKit) return run(toastKit)
  waitingForKit.push(run)
  loadToastKit().catch(() => undefined)
}

/** State of the one action sheet; the dialog host renders it. */
export const actionSheetState = reactive({
  show: false,
  items: [] as string[],
  cancelText: '取消',
  resolve: null as null | ((index: number) => void),
})

function settleSheet(index: number): void {
  const resolve = actionSheetState.resolve
  actionSheetState.resolve = null
  actionSheetState.show = false
  resolve?.(index)
}

export function chooseActionSheetItem(index: number): void {
  settleSheet(index)
}

export function cancelActionSheet(): void {
  settleSheet(-1)
}

// tells one modal's field from the last one's
let modalCount = 0

export function createWebDialogs(): DialogsDriver {
  // one toast at a time: a new one takes the place of the one on screen until that one starts to close
  let onScreen: ToastWrapperInstance | null = null
  // hiding the loading indicator must not take a message shown after it
  let loadingShown = false

  const forget = (toast: ToastWrapperInstance) => {
    if (onScreen === toast) onScreen = null
  }

  function present(kit: ToastKit, options: ToastOptions): void {
    const shown = onScreen
    if (shown) {
      shown.open({ ...options, onClose: () => forget(shown) })
      return
    }
    // one still fading out goes at once rather than stand beneath the new one (the kit removes a detached one safely)
    for (const fading of document.querySelectorAll('.van-toast.van-fade-leave-active')) fading.remove()
    const toast: ToastWrapperInstance = kit.showToast({ ...options, onClose: () => forget(toast) })
    onScreen = toast
  }

  return {
    showToast({ title, icon = 'success', duration = 1500, mask = false }) {
      const type = icon === 'success' ? 'success' : icon === 'error' ? 'fail' : icon === 'loading' ? 'loading' : 'text'
      loadingShown = false
      withToastKit((kit) => present(kit, { message: title, type, duration, forbidClick: mask, className: 'app-toast' }))
    },
    hideToast() {
      if (!loadingShown) withToastKit(() => onScreen?.close())
    },
    showLoading({ title, mask = true }) {
      loadingShown = true
      withToastKit((kit) => present(kit, { message: title, type: 'loading', forbidClick: mask, duration: 0, className: 'app-loading' }))
    },
    hideLoading() {
      if (!loadingShown) return
      loadingShown = false
      withToastKit(() => onScreen?.close())
    },
    async showModal({ title = '', content = '', showCancel = true, confirmText = '确定', cancelText = '取消', confirmColor, cancelColor, editable, placeholderText = '', password }) {
      // the modal's code and style load with the first modal, not with the first screen
      const [{ showDialog }] = await Promise.all([import('vant/es/dialog'), import('vant/es/dialog/style/index')])
      // the typed text lives only here until it is handed back
      let typed = ''
      const inputKey = `modal-input-${++modalCount}`
      const field = () =>
        h('div', { class: 'app-modal__editable', style: { padding: '0 4px' } }, [
          content ? h('p', { class: 'app-modal__text', style: { margin: '0 0 12px' } }, content) : null,
          h('input', {
            class: 'app-modal__input',
            type: password ? 'password' : 'text',
            placeholder: placeholderText,
            autocomplete: password ? 'new-password' : 'off',
            'aria-label': placeholderText || title,
            // a new element for each modal: the kit keeps one dialog, which would show the last typed text again
            key: inputKey,
            onInput: (e: Event) => (typed = (e.target as HTMLInputElement).value),
          }),
        ])
      try {
        await showDialog({
          title,
          message: editable ? field : content,
          showCancelButton: showCancel,
          confirmButtonText: confirmText,
          cancelButtonText: cancelText,
          confirmButtonColor: confirmColor,
          cancelButtonColor: cancelColor,
          className: 'app-modal',
        })
        return editable ? { confirm: true, cancel: false, content: typed } : { confirm: true, cancel: false }
      } catch {
        return editable ? { confirm: false, cancel: true, content: '' } : { confirm: false, cancel: true }
      }
    },
    showActionSheet({ itemList, cancelText = '取消' }: ActionSheetOptions) {
      if (actionSheetState.resolve) cancelActionSheet()
      return new Promise<number>((resolve) => {
        actionSheetState.items = itemList
        actionSheetState.cancelText = cancelText
        actionSheetState.resolve = resolve
        actionSheetState.show = true
      })
    },
  }
}
