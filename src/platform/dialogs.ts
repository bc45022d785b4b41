import { defineDriverSlot } from './slot'

export interface ToastOptions {
  title: string
  icon?: 'none' | 'success' | 'error' | 'loading'
  /** ms; 1500 when not given */
  duration?: number
  mask?: boolean
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
  confirmColor?: string
  cancelColor?: string
  /** shows a text field under the content; its text comes back as `content` */
  editable?: boolean
  placeholderText?: string
  /** the field masks what is typed (a secret is never shown in the clear) */
  password?: boolean
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
  /** what was typed in an editable modal ('' when nothing) */
  content?: string
}

export interface ActionSheetOptions {
  itemList: string[]
  itemColor?: string
  /** Shown as the last row; tapping it cancels. */
  cancelText?: string
}

/** App-global dialogs: they sit above the page stack, so a toast shown before a navigation stays visible. */
export interface DialogsDriver {
  showToast(options: ToastOptions): void
  hideToast(): void
  showLoading(options: { title: string; mask?: boolean }): void
  hideLoading(): void
  showModal(options: ModalOptions): Promise<ModalResult>
  /** Resolves with the tapped index; a cancel resolves with -1. */
  showActionSheet(options: ActionSheetOptions): Promise<number>
}

export const dialogsSlot = defineDriverSlot<DialogsDriver>('dialogs', () => headlessDialogs())

/** Used where no UI is mounted (unit tests without a fake): records nothing, answers "cancel". */
export function headlessDialogs(): DialogsDriver {
  return {
    showToast() {},
    hideToast() {},
    showLoading() {},
    hideLoading() {},
    showModal: async (o) => ({ confirm: false, cancel: true, ...(o.editable ? { content: '' } : {}) }),
    showActionSheet: async () => -1,
  }
}

export const showToast = (o: ToastOptions): void => dialogsSlot.get().showToast(o)
export const hideToast = (): void => dialogsSlot.get().hideToast()
export const showLoading = (o: { title: string; mask?: boolean }): void => dialogsSlot.get().showLoading(o)
export const hideLoading = (): void => dialogsSlot.get().hideLoading()
export const showModal = (o: ModalOptions): Promise<ModalResult> => dialogsSlot.get().showModal(o)
export const showActionSheet = (o: ActionSheetOptions): Promise<number> => dialogsSlot.get().showActionSheet(o)
