// A feedback's images as the form sends them and the list shows them.

/** One uploaded image as the form and the list keep it. */
export interface ImageEntry {
  name: string
  extname: string
  url: string
}

export const extnameOf = (url: string) => url.slice(url.lastIndexOf('.') + 1)

export const imageEntry = (url: string, uploadedAt: number): ImageEntry => ({ name: String(uploadedAt), extname: extnameOf(url), url })

/** The images' addresses joined by ",", or none without an image. */
export const joinedImages = (images: readonly ImageEntry[]): string | null => (images.length ? images.map((i) => i.url).join(',') : null)

/** A listed feedback's images as entries of its read-only grid. */
export function listImages(images: string | null | undefined, now: number): ImageEntry[] {
  return images ? images.split(',').filter(Boolean).map((url) => imageEntry(url, now)) : []
}
