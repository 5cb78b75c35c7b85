// Stands in for Vant's Icon (same props, same classes, same badge) but draws an inline SVG
// instead of a glyph of Vant's icon font, so no font is downloaded.
import { defineAsyncComponent, defineComponent, h, mergeProps, type ExtractPropTypes, type PropType } from 'vue'
import type { BadgeProps } from 'vant/es/badge'
import { iconDrawing } from './registry'

export const iconProps = {
  dot: Boolean,
  tag: { type: String as PropType<keyof HTMLElementTagNameMap>, default: 'i' },
  name: String,
  size: [Number, String],
  badge: [Number, String],
  color: String,
  badgeProps: Object as PropType<Partial<BadgeProps>>,
  classPrefix: String,
}

export type IconProps = ExtractPropTypes<typeof iconProps>

// Vant draws some icons as buttons of their own (a dialog's close mark) without a name.
const BUTTON_NAMES: Record<string, string> = { cross: '关闭窗口', close: '关闭窗口', clear: '清除', 'arrow-left': '返回' }

// Most icons carry no badge: Vant's badge, with the helpers it brings, loads with the first one
// that does. A plain icon is the same element with the same classes.
const Badge = defineAsyncComponent(() => import('vant/es/badge').then((m) => m.Badge))

const reported = new Set<string>()
const addUnit = (v: number | string | undefined) => (v === undefined || v === '' ? undefined : typeof v === 'number' || /^\d+(\.\d+)?$/.test(v) ? `${v}px` : v)

function drawing(name: string) {
  const found = iconDrawing(name)
  if (!found && !reported.has(name)) {
    reported.add(name)
    console.error(`icon "${name}" has no SVG: add it to src/widgets/icon/names.ts`)
  }
  if (!found) return null
  const [width, d] = found
  return h('svg', { viewBox: `0 0 ${width} 1024`, 'aria-hidden': 'true', style: width === 1024 ? undefined : { width: `${width / 1024}em` } }, [h('path', { d })])
}

export default defineComponent({
  name: 'VanIcon',
  props: iconProps,
  setup(props, { slots, attrs }) {
    // (The app sets no icon prefix through Vant's ConfigProvider, whose code would come along.)
    return () => {
      const { tag, dot, name, size, badge, color } = props
      const prefix = props.classPrefix || 'van-icon'
      const isImage = !!name?.includes('/')
      const own = {
        class: [prefix, isImage ? '' : `${prefix}-${name}`],
        style: { color, fontSize: addUnit(size) },
        'aria-label': attrs.role === 'button' && !attrs['aria-label'] && name ? BUTTON_NAMES[name] : undefined,
      }
      const content = () => [
        slots.default?.(),
        isImage ? h('img', { class: 'van-icon__image', src: name }) : name ? drawing(name) : null,
      ]
      if (!dot && (badge === undefined || badge === '') && !props.badgeProps) return h(tag, { ...own, class: ['van-badge__wrapper', ...own.class] }, content())
      return h(Badge, mergeProps({ dot, tag, content: badge, ...own }, props.badgeProps ?? {}), { default: content })
    }
  },
})
