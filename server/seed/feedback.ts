import { ORIGIN_MARK } from '../envelope'
import { formatDateTime, HOUR } from '../time'
import { DRIVER_ID } from './accounts'

/** One complaint or suggestion, with the platform's reply once it was handled. */
export interface FeedbackRecord {
  id: string
  accountId: string
  type: string
  content: string
  /** Image addresses joined by ",", or null. */
  images: string | null
  status: string
  /** The platform's reply. */
  message: string | null
  createTime: string
}

/** The feedback types a driver can choose, by code. */
export const FEEDBACK_TYPES: Readonly<Record<string, string>> = {
  1: '对平台的建议',
  4: '对用户的投诉',
  3: '订单投诉',
  0: '其他',
}

export const FEEDBACK_STATUS: Readonly<Record<string, string>> = {
  PENDING: '待处理',
  REPLIED: '已回复',
}

export function seedFeedback(now: number): FeedbackRecord[] {
  const at = (h: number) => formatDateTime(now - h * HOUR)
  return [
    {
      id: '702',
      accountId: DRIVER_ID,
      type: '3',
      content: '昆山到北京的订单货主迟迟不付款，已经等了一天了。',
      images: null,
      status: 'PENDING',
      message: null,
      createTime: at(5),
    },
    {
      id: '701',
      accountId: DRIVER_ID,
      type: '1',
      content: '希望订单大厅可以按车型筛选货源。',
      images: `${ORIGIN_MARK}/files/assets/goods-boxes.svg`,
      status: 'REPLIED',
      message: '感谢您的建议，车型筛选已列入下个版本的计划。',
      createTime: at(72),
    },
  ]
}
