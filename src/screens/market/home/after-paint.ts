// What the home draws once it has painted, fetched in one go right after the paint: the
// carousel, the rows, the loading mark, the empty list, the location prompt and the unread
// count's badge, and what it makes of the address and advertisement answers.
import 'vant/es/loading/style'
import 'vant/es/badge/style'

export { Loading } from 'vant/es/loading'
export { Badge } from 'vant/es/badge'
export { default as Banner } from '@/widgets/market/Banner.vue'
export { default as OrderMarketItem } from '@/widgets/market/OrderMarketItem.vue'
export { default as EmptyList } from '@/widgets/list/EmptyList.vue'
export { default as AndroidPermissionDialog } from '@/widgets/prompts/AndroidPermissionDialog.vue'
export { addressFrom, fillAdSlots } from './answers'
