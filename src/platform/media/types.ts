// The camera, the album, the image preview and the file chooser.

export interface PickedFile {
  path: string
  size: number
  name?: string
}

export interface ChooseImageOptions {
  count: number
  sourceType: Array<'album' | 'camera'>
  sizeType?: Array<'original' | 'compressed'>
}

export interface MediaFacility {
  /** Resolves with the picked files; rejects when the user cancelled or the picker failed. */
  chooseImage(options: ChooseImageOptions): Promise<PickedFile[]>
  previewImage(urls: string[], current?: number): void
  /** The phone's file chooser; paths carry no scheme. Pictures come scaled down as `chooseImage` compresses them. */
  chooseFile(options: { count: number }): Promise<Array<{ path: string; name: string }>>
}
