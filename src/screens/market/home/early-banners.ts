// A first start has no kept banners, and the home asks for them only with its list's first page,
// a moment after it is created. So the launch asks once before the home exists and fetches the
// first picture as soon as its address is known: the carousel finds both there when its code
// comes. The home's own asking goes on as before.
import { bannerList, type Promotion } from '@/common/api'
import { callApi } from '@/composables/callApi'
import { platform } from '@/platform'
import { bannerPicture } from '@/widgets/market/banner-slide'
import { BANNERS_KEY, keptBanners } from './rules'

let early: Promise<Promotion[] | null> | undefined

/** Asks for the banners at launch when none are kept; the home takes the answer (`earlyBanners`). */
export function askBannersEarly(): void {
  if (keptBanners(platform.storage.get(BANNERS_KEY)).length) return
  early = callApi(bannerList, { silent: true }).then((res) => {
    const banners = Array.isArray(res?.result) ? res.result : null
    if (banners?.[0]) {
      const img = new Image()
      img.fetchPriority = 'high'
      img.src = bannerPicture(banners[0])
    }
    if (banners) platform.storage.set(BANNERS_KEY, banners)
    return banners
  })
}

/** The launch's banner answer (null when it failed), or undefined when none was asked. */
export const earlyBanners = (): Promise<Promotion[] | null> | undefined => early
