/** Browser clipboard, share sheet and album save. */
import type { AlbumFacility, ClipboardFacility, ShareFacility } from '../types'
import type { WebFiles } from './files'
import { showNotice } from './overlay'

export interface WebSharingOptions {
  navigator?: Navigator
  document?: Document
}

export function createWebClipboard(options: WebSharingOptions = {}): ClipboardFacility {
  const nav = options.navigator ?? navigator
  const doc = options.document ?? document
  return {
    async write(text) {
      if (nav.clipboard?.writeText) {
        try {
          return await nav.clipboard.writeText(text)
        } catch {
          // Refused (no focus, permissions policy): the old road may still work.
        }
      }
      const area = doc.createElement('textarea')
      area.value = text
      area.setAttribute('readonly', '')
      area.style.cssText = 'position:fixed;top:0;left:0;opacity:0;pointer-events:none'
      doc.body.appendChild(area)
      area.select()
      const ok = typeof doc.execCommand === 'function' && doc.execCommand('copy')
      area.remove()
      if (!ok) throw new Error('clipboard unavailable')
    },
  }
}

type ShareContent = Parameters<ShareFacility['share']>[0]

/**
 * The system share sheet where the browser has one; elsewhere the text or
 * address goes to the clipboard and a notice says so.
 */
export function createWebShare(
  deps: { files: WebFiles; clipboard: ClipboardFacility; timeoutMs: number } & WebSharingOptions,
): ShareFacility {
  const nav = deps.navigator ?? navigator
  const doc = deps.document ?? document

  async function pictureFile(imageUrl: string): Promise<File | undefined> {
    try {
      const blob = deps.files.blobOf(imageUrl) ?? (await deps.files.fetchBlob(imageUrl, deps.timeoutMs))
      return new File([blob], fileNameOf(imageUrl, blob.type), { type: blob.type || 'image/png' })
    } catch {
      return undefined
    }
  }

  async function viaSheet(content: ShareContent): Promise<boolean> {
    if (typeof nav.share !== 'function') return false
    const data: ShareData = { title: content.title, text: content.text, url: content.url }
    if (content.imageUrl) {
      const file = await pictureFile(content.imageUrl)
      if (file && nav.canShare?.({ files: [file] })) data.files = [file]
      else if (!data.url && !content.imageUrl.startsWith('blob:')) data.url = content.imageUrl
    }
    try {
      await nav.share(data)
    } catch (e) {
      // The user closing the sheet is an outcome, not a failure.
      if (e instanceof Error && e.name === 'AbortError') return true
      return false
    }
    return true
  }

  return {
    isSupported: true,
    async share(content) {
      if (await viaSheet(content)) return
      const text = [content.text, content.url ?? (content.imageUrl?.startsWith('blob:') ? undefined : content.imageUrl)]
        .filter(Boolean)
        .join(' ')
      if (!text) return showNotice(doc, '当前浏览器不支持分享')
      try {
        await deps.clipboard.write(text)
        showNotice(doc, '分享内容已复制，可粘贴发送给好友')
      } catch {
        showNotice(doc, '当前浏览器不支持分享')
      }
    },
  }
}

/**
 * The browser's album is the downloads folder: the picture is handed over
 * through an `<a download>`. Browsers ask no permission, so there is no
 * "denied" here; a picture that cannot be fetched is a failure.
 */
export function createWebAlbum(deps: {
  files: WebFiles
  timeoutMs: number
  document?: Document
  urls?: Pick<typeof URL, 'createObjectURL' | 'revokeObjectURL'>
}): AlbumFacility {
  const doc = deps.document ?? document
  const urls = deps.urls ?? URL
  return {
    async savePicture(url) {
      let blob: Blob
      try {
        blob = deps.files.blobOf(url) ?? (await deps.files.fetchBlob(url, deps.timeoutMs))
      } catch (e) {
        console.warn('album: picture download failed', e instanceof Error ? e.message : e)
        return 'failed'
      }
      const href = urls.createObjectURL(blob)
      const link = doc.createElement('a')
      link.href = href
      link.download = fileNameOf(url, blob.type)
      link.style.display = 'none'
      doc.body.appendChild(link)
      link.click()
      link.remove()
      setTimeout(() => urls.revokeObjectURL(href), 10_000)
      return 'saved'
    },
  }
}

const EXT: Record<string, string> = {
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/svg+xml': 'svg',
}

/** A file name for a picture: the address's last segment, or one made from its type. */
export function fileNameOf(url: string, type = ''): string {
  if (!url.startsWith('blob:')) {
    try {
      const last = new URL(url, 'http://x').pathname.split('/').pop()
      if (last && /\.[a-z0-9]{2,5}$/i.test(last)) return decodeURIComponent(last)
    } catch {
      // not an address: fall through to a made-up name
    }
  }
  return `xingsuo_${Date.now()}.${EXT[type] ?? 'png'}`
}
