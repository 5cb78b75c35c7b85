/** A file as the settlement's preview and the invoice upload list it. */
export interface FileEntry {
  name: string
  url: string
}
