import { watch } from 'vue'
import { platform } from '@/platform'
import { sessionTag } from '@/common/session-tag'
import { onPageUnload, usePage } from '@/navigation'

// What the driver has typed into a form and not sent yet, kept in the tab's own store: a phone's
// browser may discard the tab while the driver is in another app, and the reload finds it. Only
// the fields a screen names are kept (never the token, never an SMS code), for that screen's
// route and query and the session they were typed in.

export type DraftValue = string | number | boolean | null | undefined
export type DraftFields = Record<string, DraftValue>

const PREFIX = 'formDraft:'

interface Stored {
  session: string
  fields: Record<string, unknown>
}

export interface FormDraft {
  /**
   * Puts the kept fields back, then keeps every change. Called once the screen's own record is
   * in (or at once, without one), so what the driver typed wins over what the server holds.
   */
  restore(): void
  /** Forgets the draft: the form was sent. Later changes are kept again. */
  drop(): void
}

const isValue = (v: unknown): v is string | number | boolean => typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean'

/** The kept fields the form still has, each of the type it holds there. */
function keptFields<T extends DraftFields>(stored: unknown, now: T): Partial<T> {
  const kept: Partial<T> = {}
  const fields = (stored as Partial<Stored> | null)?.fields
  if (!fields || typeof fields !== 'object' || (stored as Stored).session !== sessionTag()) return kept
  for (const [name, value] of Object.entries(now)) {
    const v = fields[name]
    if (isValue(v) && (value === undefined || value === null || typeof value === typeof v)) kept[name as keyof T] = v as T[keyof T]
  }
  return kept
}

/**
 * A form's draft on the screen it is drawn on: `fields()` reads the fields kept, `put(kept)`
 * writes kept ones back into the form. Dropped when the driver leaves the screen; a screen
 * outside the page stack keeps none.
 *
 *   const draft = useFormDraft('feedback', () => ({ type: form.type, content: form.content }), (kept) => Object.assign(form, kept))
 *   draft.restore()
 */
export function useFormDraft<T extends DraftFields>(name: string, fields: () => T, put: (kept: Partial<T>) => void): FormDraft {
  const page = usePage().entry
  const key = page ? `${PREFIX}${name}:${page.route}?${JSON.stringify(page.query)}` : ''
  const store = platform.system.session
  let keeping = false
  // At each change, so the store holds the form as it is whenever the tab goes.
  watch(
    fields,
    (value) => {
      if (!key || !keeping) return
      // Nothing typed is no draft.
      if (Object.values(value).some((v) => typeof v === 'string' && v !== '')) store.set(key, { session: sessionTag(), fields: value } satisfies Stored)
      else store.remove(key)
    },
    { flush: 'sync' },
  )
  const drop = () => {
    if (key) store.remove(key)
  }
  onPageUnload(drop)
  return {
    restore() {
      if (!key) return
      const kept = keptFields(store.get(key), fields())
      if (Object.keys(kept).length) put(kept)
      else drop()
      keeping = true
    },
    drop,
  }
}
