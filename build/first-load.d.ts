export interface ManifestChunk {
  file: string
  isEntry?: boolean
  isDynamicEntry?: boolean
  imports?: string[]
  css?: string[]
}
export type Manifest = Record<string, ManifestChunk>
export const FIRST_SCREEN: string[]
export function readManifest(dist: string): Manifest
export function firstLoad(manifest: Manifest, screens?: string[]): { js: string[]; css: string[]; html: string[] }
export function lazyChunks(manifest: Manifest): { name: string; files: string[] }[]
