import { NOT_A_PICTURE, type ChooseImageOptions, type MediaFacility, type PickedFile } from './types'
import type { FileRegistry } from '../files/web'
import type { BackHold } from '../ui/web'

// Invoices: PDF and OFD files and pictures (browsers know no type for OFD, so its extension too).
export const INVOICE_ACCEPT = '.pdf,application/pdf,.ofd,application/ofd,image/*'

/**
 * Opens the browser's file picker. Resolves with the chosen files, rejects with
 * `<api>:fail cancel` when the picker is closed without a choice.
 */
function pick(api: string, setup: (input: HTMLInputElement) => void): Promise<File[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.style.display = 'none'
    setup(input)
    const finish = () => input.remove()
    input.addEventListener('change', () => {
      const files = Array.from(input.files ?? [])
      finish()
      if (files.length) resolve(files)
      else reject(new Error(`${api}:fail cancel`))
    })
    // Browsers without the cancel event leave the promise pending when the picker is dismissed.
    input.addEventListener('cancel', () => {
      finish()
      reject(new Error(`${api}:fail cancel`))
    })
    // Some mobile browsers only open pickers that are in the document.
    document.body.appendChild(input)
    input.click()
  })
}

// The pictures the server keeps. A browser's picker offers pictures, but "all files" lets a
// PDF through; some browsers give a HEIC file no type, so its name decides then.
const PICTURE_TYPES = new Set(['image/jpeg', 'image/png', 'image/webp', 'image/heic', 'image/heif'])
const PICTURE_NAME = /\.(jpe?g|png|webp|heic|heif)$/i

export function isPicture(file: File): boolean {
  return file.type ? PICTURE_TYPES.has(file.type.toLowerCase()) : PICTURE_NAME.test(file.name)
}

// The scaling code comes with the first photo, not with the app: the picker opens without it.
// Without network and without the offline copy it cannot come: the photo goes as taken.
const compress = (file: File): Promise<File> => import('./compress').then((m) => m.compress(file), () => file)

export function createWebMedia(files: FileRegistry, holdBack: BackHold = () => () => undefined): MediaFacility {
  let releasePreview = (): void => undefined
  let previews = 0
  return {
    async chooseImage({ count, sourceType, sizeType }: ChooseImageOptions): Promise<PickedFile[]> {
      const cameraOnly = sourceType.length > 0 && sourceType.every((s) => s === 'camera')
      const chosen = await pick('chooseImage', (input) => {
        input.accept = 'image/*'
        input.multiple = count > 1
        // Only touch devices have a camera the picker can open straight away.
        if (cameraOnly && navigator.maxTouchPoints > 0) input.setAttribute('capture', 'environment')
      })
      if (!chosen.every(isPicture)) throw new Error(NOT_A_PICTURE)
      const compressed = !!sizeType?.includes('compressed') && !sizeType.includes('original')
      const kept = await Promise.all(chosen.slice(0, Math.max(1, count)).map((f) => (compressed ? compress(f) : f)))
      return kept.map((f) => ({ path: files.addUrl(f, f.name || 'image.jpg'), size: f.size, name: f.name }))
    },

    previewImage(urls, current = 0) {
      // Back closes the preview and stays on the screen, as on a phone.
      releasePreview()
      const shown = ++previews
      void import('../ui/vant-lazy').then(({ showImagePreview }) => {
        // A later preview asked for while this one loaded wins.
        if (shown !== previews) return
        const preview = showImagePreview({ images: urls, startPosition: current, closeOnPopstate: false, onClose: () => releasePreview() })
        const release = holdBack(() => preview?.close())
        releasePreview = () => {
          release()
          releasePreview = () => undefined
        }
      })
    },

    async chooseFile({ count }) {
      const chosen = await pick('chooseFile', (input) => {
        input.accept = INVOICE_ACCEPT
        input.multiple = count > 1
      })
      // Pictures go up as the camera's photos do; PDF and OFD files as they are.
      const kept = await Promise.all(chosen.slice(0, Math.max(1, count)).map((f) => (f.type.startsWith('image/') ? compress(f) : f)))
      return kept.map((f) => ({ path: files.addLocal(f, f.name), name: f.name }))
    },
  }
}
