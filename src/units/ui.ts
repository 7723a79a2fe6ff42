/** The UI-kit calls that shared code makes: toasts, dialogs, the blocking loading indicator. */
export interface ModalOptions {
  title: string
  content: string
  confirmText?: string
  cancelText?: string
  showCancel?: boolean
}

export interface UiKit {
  /** A short message without icon; `onShown` runs once it has been shown. */
  toast(text: string, options?: { duration?: number; onShown?: () => void }): void
  modal(options: ModalOptions): Promise<'confirm' | 'cancel'>
  /** Blocking indicator: taps on the screen are ignored while it shows. */
  showLoading(): void
  hideLoading(): void
  /** Full-screen preview of one picture. */
  previewImage(url: string): void
}
