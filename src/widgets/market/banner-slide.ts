import type { Promotion } from '@/common/api'

// What a banner record gives its slide: the picture (in `image`, or `imgUrl`) and the colour
// behind it.

const DEFAULT_COLOR = '#f49436'

export const bannerPicture = (b: Promotion): string => (typeof b.image === 'string' ? b.image : typeof b.imgUrl === 'string' ? b.imgUrl : '')
export const bannerColour = (b: Promotion): string => (typeof b.color === 'string' && b.color ? b.color : DEFAULT_COLOR)
