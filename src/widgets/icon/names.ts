// The Vant icon names the app's own sources use. Each one is drawn as an SVG taken from Vant's
// icon font at build time; the build stops on a name used in a source but missing here.
// (Vant's own widgets bring their default icons themselves: arrows, ticks, close marks.)
// Only the icons a chunk's code names travel with that chunk: a long table costs nothing.
export const ICON_NAMES = [
  'arrow',
  'arrow-down',
  'arrow-left',
  'arrow-up',
  'calendar-o',
  'chat-o',
  'checked',
  'circle',
  'clock-o',
  'comment-o',
  'cross',
  'friends-o',
  'good-job-o',
  'guide-o',
  'location-o',
  'logistics',
  'manager-o',
  'phone',
  'phone-o',
  'photograph',
  'plus',
  'search',
  'success',
  'underway-o',
  'volume-o',
] as const
