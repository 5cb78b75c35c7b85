// The camera, the album, the image preview and the file chooser.

export interface PickedFile {
  path: string
  size: number
  name?: string
}

/** The image picker's failure when something other than a picture was chosen. */
export const NOT_A_PICTURE = 'chooseImage:fail not a picture'

export interface ChooseImageOptions {
  count: number
  sourceType: Array<'album' | 'camera'>
  sizeType?: Array<'original' | 'compressed'>
}

export interface MediaFacility {
  /**
   * Resolves with the picked pictures; rejects when the user cancelled, the picker failed, or
   * a file that is no picture was chosen anyway (`NOT_A_PICTURE`).
   */
  chooseImage(options: ChooseImageOptions): Promise<PickedFile[]>
  previewImage(urls: string[], current?: number): void
  /** The phone's file chooser; paths carry no scheme. Pictures come scaled down as `chooseImage` compresses them. */
  chooseFile(options: { count: number }): Promise<Array<{ path: string; name: string }>>
}
