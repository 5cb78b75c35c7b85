import type { TestFiles } from '../files/testing'
import type { ChooseImageOptions, MediaFacility, PickedFile } from './types'

export interface MediaRecord {
  imagePicks: ChooseImageOptions[]
  filePicks: Array<{ count: number }>
  previews: Array<{ urls: string[]; current?: number }>
}

export const newMediaRecord = (): MediaRecord => ({ imagePicks: [], filePicks: [], previews: [] })

export type PickAnswer<T> = Array<T & { bytes?: Uint8Array | string }> | Error

/** Pickers that answer what the test queued; an unqueued pick is cancelled. */
export function createTestMedia(rec: MediaRecord, files: TestFiles) {
  const imageAnswers: Array<PickAnswer<PickedFile>> = []
  const fileAnswers: Array<PickAnswer<{ path: string; name: string }>> = []

  function pickAnswer<T extends { path: string }>(queue: Array<PickAnswer<T>>, api: string): T[] {
    const next = queue.shift() ?? new Error(`${api}:fail cancel`)
    if (next instanceof Error) throw next
    return next.map(({ bytes, ...picked }) => {
      if (!files.find(picked.path)) files.add(picked.path, bytes ?? picked.path)
      return picked as unknown as T
    })
  }

  const facility: MediaFacility = {
    async chooseImage(pick) {
      rec.imagePicks.push({ ...pick })
      return pickAnswer(imageAnswers, 'chooseImage').slice(0, pick.count)
    },
    previewImage: (urls, current) => void rec.previews.push({ urls: [...urls], current }),
    async chooseFile(pick) {
      rec.filePicks.push({ ...pick })
      return pickAnswer(fileAnswers, 'chooseFile').slice(0, pick.count)
    },
  }

  return {
    facility,
    controls: {
      /** What the next image picker returns; a file without bytes gets its path as content. Unqueued picks are cancelled. */
      queueImages: (answer: PickAnswer<PickedFile>) => void imageAnswers.push(answer),
      queueFiles: (answer: PickAnswer<{ path: string; name: string }>) => void fileAnswers.push(answer),
    },
  }
}
