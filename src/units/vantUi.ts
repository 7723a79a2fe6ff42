/** The UI kit over Vant's imperative calls (their styles are imported by hand). */
// From each part's own folder, not the package index (which names every component): the build groups
// this chunk's shared code by what it imports.
import { allowMultipleToast, showToast, showLoadingToast } from 'vant/es/toast'
import { showConfirmDialog, showDialog } from 'vant/es/dialog'
import { showImagePreview } from 'vant/es/image-preview'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import 'vant/es/image-preview/style'
import { nextTick } from 'vue'
import { oneDialogPerText, oneToastPerText, type UiKit } from './ui'

/**
 * Vant draws a toast as an unnamed dialog with a tab stop; it is a message that asks nothing, so a screen
 * reader is told it as a status and the focus never lands on it.
 */
function asStatus(): void {
  void nextTick(() => {
    for (const el of document.querySelectorAll('.van-toast[role="dialog"]')) {
      el.setAttribute('role', 'status')
      el.setAttribute('aria-live', 'polite')
      el.removeAttribute('tabindex')
    }
  })
}

export function createVantUi(): UiKit {
  allowMultipleToast()
  let loading: ReturnType<typeof showLoadingToast> | undefined
  return {
    toast: oneToastPerText((text, options) => {
      showToast({
        message: text,
        duration: options.duration ?? 1500,
        forbidClick: false,
        onClose: options.onShown,
        className: 'app-toast',
      })
      asStatus()
    }),
    modal: oneDialogPerText(async (options) => {
      const show = options.showCancel === false ? showDialog : showConfirmDialog
      try {
        await show({
          title: options.title,
          message: options.content,
          confirmButtonText: options.confirmText ?? '确定',
          cancelButtonText: options.cancelText ?? '取消',
          confirmButtonColor: '#46DDF4',
          className: 'app-dialog',
        })
        return 'confirm'
      } catch {
        return 'cancel'
      }
    }),
    showLoading() {
      // A transparent veil blocks taps instead of Vant's body-wide click lock (which restyles the whole
      // document); it leaves the title bar free, so the back control can leave a screen that waits.
      loading = showLoadingToast({
        message: '加载中...',
        forbidClick: false,
        overlay: true,
        overlayClass: 'app-loading-veil',
        duration: 0,
        className: 'app-loading',
      })
      asStatus()
    },
    hideLoading() {
      loading?.close()
      loading = undefined
    },
    previewImage(url) {
      showImagePreview({ images: [url], closeable: true, showIndex: false })
    },
  }
}
