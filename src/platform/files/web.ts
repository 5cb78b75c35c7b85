// Browsers give no file system: every "local file" the app handles (a picked image, a chosen
// file, a download) is a Blob kept here under the path the platform handed out.

export interface LocalFile {
  blob: Blob
  name: string
}

export interface FileRegistry {
  /** Keeps the bytes under a blob: URL, usable directly as an image source. */
  addUrl(blob: Blob, name: string): string
  /** Keeps the bytes under a path without a scheme, as a phone's file chooser answers. */
  addLocal(blob: Blob, name: string): string
  /** Also accepts the path with "file://" before it, as callers write a chooser's path. */
  find(path: string): LocalFile | undefined
  /** An address a new window can show the file at. */
  viewUrl(path: string): string | undefined
}

// Types a browser renders without running scripts in our origin; any other download (HTML,
// SVG …) would run with access to the session token, so it is handed out as plain bytes.
const VIEWABLE = new Set(['application/pdf', 'image/png', 'image/jpeg', 'image/gif', 'image/webp', 'image/bmp', 'text/plain'])

export function safeType(type: string): string {
  const bare = type.split(';')[0].trim().toLowerCase()
  return VIEWABLE.has(bare) ? bare : 'application/octet-stream'
}

export function createFileRegistry(): FileRegistry {
  const files = new Map<string, LocalFile & { url?: string }>()
  let counter = 0

  function objectUrl(blob: Blob): string {
    if (typeof URL.createObjectURL === 'function') return URL.createObjectURL(blob)
    counter += 1
    return `blob:local/${counter}`
  }

  function lookup(path: string) {
    return files.get(path) ?? (path.startsWith('file://') ? files.get(path.slice('file://'.length)) : undefined)
  }

  function keep(blob: Blob): Blob {
    const type = safeType(blob.type)
    return blob.type === type ? blob : new Blob([blob], { type })
  }

  return {
    addUrl(blob, name) {
      const kept = keep(blob)
      const url = objectUrl(kept)
      files.set(url, { blob: kept, name, url })
      return url
    },
    addLocal(blob, name) {
      counter += 1
      const path = `/web-files/${counter}/${name.replace(/[/\\]/g, '_')}`
      files.set(path, { blob: keep(blob), name })
      return path
    },
    find(path) {
      const entry = lookup(path)
      return entry && { blob: entry.blob, name: entry.name }
    },
    viewUrl(path) {
      const entry = lookup(path)
      if (!entry) return undefined
      entry.url ??= objectUrl(entry.blob)
      return entry.url
    },
  }
}
