import { defineComponent, Fragment, h, onBeforeUnmount, onMounted, ref, type PropType, type VNodeChild } from 'vue'
import { scrollParent } from './scroll-parent'

export type DrawRow<T> = (props: { item: T; index: number }) => VNodeChild

/** Tells one list's blocks whether they are near the screen. */
export interface NearWatch {
  observe(el: Element, onChange: (near: boolean, height: number) => void): void
  unobserve(el: Element): void
  stop(): void
}

/** Runs `fn` when the page is next idle (at the latest in half a second); returns its cancel. */
function whenIdle(fn: () => void): () => void {
  if (typeof requestIdleCallback !== 'function') {
    const timer = setTimeout(fn, 50)
    return () => clearTimeout(timer)
  }
  const id = requestIdleCallback(fn, { timeout: 500 })
  return () => cancelIdleCallback(id)
}

/**
 * Blocks within a screen's height above or below what shows are near; the rest are far. While
 * the page is hidden (a screen above it) nothing changes, so the blocks the driver left on screen
 * are drawn at once when the page shows again. A block coming near is told at once; one gone far
 * is told when the page is next idle, so letting its rows go never lands in the frame where a
 * page comes in or a block is drawn.
 */
export function nearWatch(): NearWatch {
  let io: IntersectionObserver | null = null
  let root: Element | null = null
  const listeners = new Map<Element, (near: boolean, height: number) => void>()
  // Blocks gone far, with their height, waiting for an idle moment.
  const gone = new Map<Element, number>()
  let idle: (() => void) | null = null
  const shown = () => !root || root.checkVisibility?.() === true
  function letGo() {
    idle = null
    if (shown()) for (const [el, height] of gone) listeners.get(el)?.(false, height)
    gone.clear()
  }
  return {
    observe(el, onChange) {
      if (typeof IntersectionObserver !== 'function') return
      if (!io) {
        root = scrollParent(el)
        io = new IntersectionObserver(
          (entries) => {
            if (!shown()) return
            for (const e of entries) {
              if (e.isIntersecting) {
                gone.delete(e.target)
                listeners.get(e.target)?.(true, e.boundingClientRect.height)
              } else gone.set(e.target, e.boundingClientRect.height)
            }
            if (gone.size && !idle) idle = whenIdle(letGo)
          },
          { root, rootMargin: '100% 0px' },
        )
      }
      listeners.set(el, onChange)
      io.observe(el)
    },
    unobserve(el) {
      listeners.delete(el)
      gone.delete(el)
      io?.unobserve(el)
    },
    stop() {
      io?.disconnect()
      listeners.clear()
      gone.clear()
      idle?.()
      idle = null
    },
  }
}

/**
 * A run of rows drawn as one block, through the list's own row function: a block whose rows,
 * start and row function are unchanged is not drawn again when the list around it is. A block
 * far from the screen lets its rows go and stands in as an empty box of the height it was drawn
 * at, so the page holds only the rows near the screen however long the list: a frame, and the
 * garbage collector, cost what those rows cost. Coming near again it draws its rows anew.
 */
export default defineComponent({
  name: 'ListChunk',
  props: {
    rows: { type: Array as PropType<readonly unknown[]>, required: true },
    start: { type: Number, required: true },
    draw: { type: Function as PropType<DrawRow<unknown>>, required: true },
    near: { type: Object as PropType<NearWatch>, required: true },
  },
  setup(props) {
    const el = ref<HTMLElement | null>(null)
    // The height it stands in at while far; 0 while near.
    const farAt = ref(0)
    onMounted(() => {
      if (el.value) props.near.observe(el.value, (near, height) => (farAt.value = near || height <= 0 ? 0 : height))
    })
    onBeforeUnmount(() => {
      if (el.value) props.near.unobserve(el.value)
    })
    return () =>
      farAt.value
        ? h('div', { ref: el, class: 'list-chunk', style: { height: `${farAt.value}px` } })
        : h(
            'div',
            { ref: el, class: 'list-chunk' },
            props.rows.map((item, i) => h(Fragment, { key: props.start + i }, [props.draw({ item, index: props.start + i })])),
          )
  },
})
