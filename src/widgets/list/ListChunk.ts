import { defineComponent, Fragment, h, onBeforeUnmount, onMounted, ref, type PropType, type VNodeChild } from 'vue'

export type DrawRow<T> = (props: { item: T; index: number }) => VNodeChild

/** What one list's blocks learn of their rows' height: a new block off screen stands in at it. */
export interface RowHeights {
  /** A row's height in px, once a block has been measured; else 0. */
  perRow(): number
  learn(perRow: number): void
}

export function rowHeights(): RowHeights {
  let known = 0
  return { perRow: () => known, learn: (h) => (known = h) }
}

// A block is measured once it has been laid out (after the frame's layout, never forcing one);
// from then on the browser may skip it while it is off screen, standing in at that height.
let sizes: ResizeObserver | null = null
const measured = new WeakMap<Element, (height: number) => void>()
function watchSize(el: Element, done: (height: number) => void) {
  if (typeof ResizeObserver !== 'function') return
  sizes ??= new ResizeObserver((entries) => {
    for (const entry of entries) {
      const height = entry.borderBoxSize?.[0]?.blockSize ?? entry.contentRect.height
      if (height <= 0) continue
      measured.get(entry.target)?.(height)
      forget(entry.target)
    }
  })
  measured.set(el, done)
  sizes.observe(el)
}
function forget(el: Element) {
  measured.delete(el)
  sizes?.unobserve(el)
}

/**
 * A run of rows drawn as one block, through the list's own row function: a block whose rows,
 * start and row function are unchanged is not drawn again when the list around it is. Off screen
 * the browser skips its layout and paint (`content-visibility`), keeping the height last drawn.
 */
export default defineComponent({
  name: 'ListChunk',
  props: {
    rows: { type: Array as PropType<readonly unknown[]>, required: true },
    start: { type: Number, required: true },
    draw: { type: Function as PropType<DrawRow<unknown>>, required: true },
    heights: { type: Object as PropType<RowHeights>, required: true },
  },
  setup(props) {
    const el = ref<HTMLElement | null>(null)
    // Once the list knows how tall a row is, a new block (a page come in below the screen) is
    // skipped from the start at that estimate and laid out only as it comes near; the first block
    // is drawn and measured.
    const skipAt = ref(Math.round(props.heights.perRow() * props.rows.length))
    onMounted(() => {
      if (!skipAt.value && el.value)
        watchSize(el.value, (height) => {
          skipAt.value = height
          if (props.rows.length) props.heights.learn(height / props.rows.length)
        })
    })
    onBeforeUnmount(() => {
      if (el.value) forget(el.value)
    })
    return () =>
      h(
        'div',
        {
          ref: el,
          class: 'list-chunk',
          style: skipAt.value ? { contentVisibility: 'auto', containIntrinsicBlockSize: `auto ${skipAt.value}px` } : undefined,
        },
        props.rows.map((item, i) => h(Fragment, { key: props.start + i }, [props.draw({ item, index: props.start + i })])),
      )
  },
})
