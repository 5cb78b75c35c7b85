// Rules of the goods form in preview: the record handed over by the order detail, the range
// switch, which options are highlighted and the free-text requirement.
import type { GoodsFields } from '@/records/goods'

export interface GoodsImage {
  name?: string
  extname?: string
  url?: string
}

/** The order's goods fields as handed over, with its photos. */
export type GoodsForm = GoodsFields & {
  imageValue: GoodsImage[]
  /** Kept as it came and carried back unchanged. */
  taxNo?: unknown
  [key: string]: unknown
}

export const emptyGoods = (): GoodsForm => ({ imageValue: [] })

/** The goods record from its JSON text (already decoded once by the page stack); empty when unreadable. */
export function parseGoods(data: unknown): GoodsForm {
  if (typeof data !== 'string' || data === '') return emptyGoods()
  try {
    const parsed: unknown = JSON.parse(data)
    if (parsed == null || typeof parsed !== 'object' || Array.isArray(parsed)) return emptyGoods()
    const form = parsed as GoodsForm
    return { ...form, imageValue: Array.isArray(form.imageValue) ? form.imageValue : [] }
  } catch {
    return emptyGoods()
  }
}

const set = (v: unknown) => v != null && v !== ''

/** Range mode exactly when both weights are set and the minimum is the smaller; volumes play no part. */
export const isRangeOf = (f: Pick<GoodsForm, 'weightMin' | 'weightMax'>): boolean =>
  set(f.weightMin) && set(f.weightMax) && Number(f.weightMin) < Number(f.weightMax)

/** A tag is highlighted when its name occurs anywhere in the joined requirement text. */
const tagSelected = (name: string, consumerRequire: string | undefined): boolean =>
  !!consumerRequire && name !== '' && consumerRequire.includes(name)

/** The codes of the highlighted tags, in the tags' order. */
export const chosenTags = (tags: readonly { code: string; name: string }[], consumerRequire: string | undefined): string[] =>
  tags.filter((t) => tagSelected(t.name, consumerRequire)).map((t) => t.code)

/**
 * The free text under the tags once they have arrived: the last element of the requirement
 * text unless it is a tag's name; an empty requirement keeps what there was.
 */
export function tagRemarkFor(consumerRequire: string | undefined, tagNames: readonly string[], current: string | undefined): string | undefined {
  if (!consumerRequire) return current
  const last = consumerRequire.split(',').at(-1) ?? ''
  return tagNames.includes(last) ? undefined : last
}

/** The unit's name, or undefined (the picker then reads "单位"). */
export const unitNameOf = (options: readonly { code: string; name: string }[], unit: string | undefined): string | undefined =>
  options.find((o) => o.code === unit)?.name
