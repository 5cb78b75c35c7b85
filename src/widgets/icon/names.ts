// The Vant icon names the app's own sources use. Each one is drawn as an SVG taken from Vant's
// icon font at build time; the build stops on a name used in a source but missing here.
// (Vant's own widgets bring their default icons themselves: arrows, ticks, close marks.)
export const ICON_NAMES = [
  'arrow',
  'arrow-down',
  'arrow-left',
  'arrow-up',
  'phone',
  'phone-o',
  'success',
] as const
