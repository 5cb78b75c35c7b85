// Content types of the files the stand-in serves, and the safe names it accepts.
import { own } from './input'

const TYPES: Record<string, string> = {
  html: 'text/html; charset=utf-8',
  js: 'text/javascript; charset=utf-8',
  mjs: 'text/javascript; charset=utf-8',
  css: 'text/css; charset=utf-8',
  json: 'application/json; charset=utf-8',
  txt: 'text/plain; charset=utf-8',
  svg: 'image/svg+xml',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  bmp: 'image/bmp',
  heic: 'image/heic',
  ico: 'image/x-icon',
  pdf: 'application/pdf',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  ofd: 'application/ofd',
  zip: 'application/zip',
  apk: 'application/vnd.android.package-archive',
  wgt: 'application/octet-stream',
  woff: 'font/woff',
  woff2: 'font/woff2',
}

export function contentType(name: string): string {
  const ext = name.slice(name.lastIndexOf('.') + 1).toLowerCase()
  return own(TYPES, ext) ?? 'application/octet-stream'
}

/** A plain file name: no directory parts, so a request cannot leave its folder. */
export const isSafeName = (name: string) => /^[\w-][\w.-]*$/.test(name) && !name.includes('..')
