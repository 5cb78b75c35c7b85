import type { Promotion } from '../../src/records/records'
import { ORIGIN_MARK } from '../envelope'

/** The promotions as the stand-in keeps them: the fields of each kind always filled. */
export type Banner = Required<Pick<Promotion, 'title' | 'image' | 'imgUrl' | 'color' | 'document'>> & { id: string }
export type Ad = Required<Pick<Promotion, 'title' | 'image' | 'document'>> & { id: string; position: 'HOME_BOTTOM_1' | 'HOME_BOTTOM_2' }

const asset = (name: string) => `${ORIGIN_MARK}/files/assets/${name}`

function banner(id: string, title: string, picture: string, color: string, document: string): Banner {
  const image = asset(picture)
  return { id, title, image, imgUrl: image, color, document } satisfies Promotion
}

export function seedBanners(): Banner[] {
  return [
    banner('1', '冷链专线运力招募', 'banner-cold-chain.svg', '#f49436', `<h3>冷链专线运力招募</h3>
<p>华东—华中、华东—西南冷链专线长期招募4.2米至9.6米冷藏车，<strong>货源稳定、回程有货</strong>。</p>
<p><img src="${asset('banner-cold-chain.svg')}" width="750" height="300" style="width:750px;height:300px;"></p>
<p>要求：车辆证件齐全，冷机工作正常，司机有一年以上冷链运输经验。认证通过后即可在“订单大厅”报价接单。</p>`),
    banner('2', '安全驾驶月', 'banner-safety.svg', '#3a7bd5', `<h3>安全驾驶月</h3>
<p>本月起开展“安全驾驶月”活动：连续30天无违章、无货损的司机，可获得平台提供的<strong>免费车辆保养一次</strong>。</p>
<p>请勿疲劳驾驶，每驾驶4小时休息不少于20分钟。</p>`),
    banner('3', '新司机首单奖励', 'banner-new-driver.svg', '#00b578', `<h3>新司机首单奖励</h3>
<p>完成认证的新司机，首笔订单结算后额外奖励<strong>200元</strong>，奖励随运费一并发放。</p>`),
  ]
}

export function seedAds(): Ad[] {
  return [
    {
      id: '1',
      title: '货车保险',
      image: asset('ad-insurance.svg'),
      position: 'HOME_BOTTOM_1',
      document: `<h3>货运险一键投保</h3><p>平台合作保险公司推出冷链货运险，单票最低<strong>5元</strong>起，货损理赔快至3个工作日。</p><p><img src="${asset('ad-insurance.svg')}" width="345" height="200" style="width:345px;height:200px;"></p>`,
    },
    {
      id: '2',
      title: '加油优惠',
      image: asset('ad-fuel.svg'),
      position: 'HOME_BOTTOM_2',
      document: '<h3>认证司机加油优惠</h3><p>在合作加油站出示司机认证页面，柴油每升立减<strong>0.3元</strong>，全国2000余座油站通用。</p>',
    },
  ]
}
