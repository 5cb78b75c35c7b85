import type { MessageRecord } from '../../src/records/records'
import { formatDateTime, HOUR } from '../time'
import { DRIVER_ID, FLEET_ID } from './accounts'

/** A message as the stand-in keeps it: every field filled, and whose it is. */
export type StoredMessage = Required<MessageRecord> & { accountId: string }

/** Messages newest first, as the list answers them; one of every kind for the driver. */
export function seedMessages(now: number): StoredMessage[] {
  const at = (h: number) => formatDateTime(now - h * HOUR)
  return [
    { id: '501', accountId: DRIVER_ID, title: '为您推荐', description: '上海市浦东新区 - 杭州市西湖区，速冻食品 8～10吨，明日08:00提货', createTime: at(1), readState: 0, messageType: 'ORDER_RECOMMEND', sourceId: '1870200000000000001' },
    { id: '502', accountId: DRIVER_ID, title: '报价已确认', description: '货主已确认您对昆山市 - 北京市朝阳区订单的报价，请等待货主付款', createTime: at(20), readState: 0, messageType: 'ORDER_CONFIRM_QUOTATION', sourceId: '1870200000000000023' },
    { id: '505', accountId: DRIVER_ID, title: '订单已取消', description: '北京市朝阳区 - 青岛市市南区的订单已被货主取消', createTime: at(30), readState: '1', messageType: 'ORDER_CANCEL', sourceId: '1870200000000000031' },
    { id: '503', accountId: DRIVER_ID, title: '发票提醒', description: '您有1笔已完成运单尚未上传发票，请及时上传以便结算', createTime: at(50), readState: '1', messageType: 'TRANSPORT_ORDER_INVOICE_TIPS', sourceId: '' },
    { id: '506', accountId: DRIVER_ID, title: '报价未中标', description: '您对北京市朝阳区 - 青岛市市南区订单的报价未被选中', createTime: at(160), readState: '1', messageType: 'QUOTATION_FAILURE', sourceId: '1870200000000000031' },
    { id: '504', accountId: DRIVER_ID, title: '车辆审核通过', description: '您的车辆沪D·7K251已通过审核，可以报价接单了', createTime: at(300), readState: '1', messageType: 'CAR_AUDIT_PASSED', sourceId: '' },
    { id: '507', accountId: DRIVER_ID, title: '车辆审核驳回', description: '行驶证副页照片不清晰，请重新上传', createTime: at(320), readState: '1', messageType: 'CAR_AUDIT_REJECTED', sourceId: '' },
    { id: '511', accountId: FLEET_ID, title: '待派发订单', description: '订单已由货主确认并付款，请尽快派发给车队司机', createTime: at(3), readState: 0, messageType: 'ORDER_CONFIRM_QUOTATION', sourceId: '1870200000000000041' },
  ]
}
