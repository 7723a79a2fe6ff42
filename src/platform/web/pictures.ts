/** Browser picture choice: a hidden file input; the camera where the device offers one. */
import type { PickedPicture, PictureChooser } from '../types'

export function createWebPictures(options: { document?: Document; urls?: Pick<typeof URL, 'createObjectURL'> } = {}): PictureChooser {
  const doc = options.document ?? document
  const urls = options.urls ?? URL
  return {
    choose(source) {
      return new Promise<PickedPicture | null>((resolve) => {
        const input = doc.createElement('input')
        input.type = 'file'
        input.accept = 'image/*'
        if (source === 'camera') input.setAttribute('capture', 'environment')
        input.style.display = 'none'
        let done = false
        const finish = (picked: PickedPicture | null) => {
          if (done) return
          done = true
          input.remove()
          resolve(picked)
        }
        input.addEventListener('change', () => {
          const file = input.files?.[0]
          finish(file ? { file, name: file.name || 'picture.png', previewUrl: urls.createObjectURL(file) } : null)
        })
        // Fired when the chooser is closed without a pick (all current browsers).
        input.addEventListener('cancel', () => finish(null))
        doc.body.appendChild(input)
        input.click()
      })
    },
  }
}
