import type { DocumentRecord } from '../../src/records/records'
import { ORIGIN_MARK } from '../envelope'

/** A document as the stand-in keeps it: every field filled. */
export type StoredDocument = Required<DocumentRecord>

const asset = (name: string) => `${ORIGIN_MARK}/files/assets/${name}`

const userAgreement = `<h3 style="text-align:center;">Tarvik物流系统用户协议</h3>
<p>更新日期：2024年10月1日&emsp;生效日期：2024年10月8日</p>
<p>欢迎您使用Tarvik物流系统（以下简称“本平台”）。本协议是您与本平台运营方之间就注册、登录和使用本平台各项服务所订立的协议。请您在注册前仔细阅读本协议，特别是以<strong>加粗</strong>方式提示的条款。</p>
<h4>一、账号注册与使用</h4>
<p>1. 您应使用本人实名登记的手机号码注册，并按页面提示完成实名认证、驾驶证、道路运输从业资格证及车辆信息认证。</p>
<p>2. <strong>账号仅限本人使用，不得转让、出借或出售。</strong>因您保管不善导致账号被他人使用的，相应后果由您自行承担。</p>
<h4>二、平台服务</h4>
<p>1. 本平台为货主与承运司机提供货源信息发布、报价撮合、运输过程记录及运费结算等信息服务。</p>
<p>2. 您在本平台提交的报价一经货主确认即视为成交，请按约定的时间、地点完成提货与送达。</p>
<h4>三、用户义务</h4>
<p>1. 您应遵守《中华人民共和国道路交通安全法》等法律法规，安全驾驶，不超载、不疲劳驾驶。</p>
<p>2. 冷链运输过程中，您应保证冷机正常运行，按货主要求的温度区间全程控温。</p>
<h4>四、违约责任</h4>
<p>您违反本协议约定的，本平台有权视情节采取警告、限制接单、冻结账号等措施。</p>
<h4>五、其他</h4>
<p>本协议的解释、效力及纠纷解决均适用中华人民共和国法律。如有疑问，请联系客服：400-820-6688。</p>`

const privacyPolicy = `<h3 style="text-align:center;">Tarvik物流系统隐私政策</h3>
<p>更新日期：2024年10月1日</p>
<p>我们深知个人信息对您的重要性，并会尽全力保护您的个人信息安全。本政策说明我们如何收集、使用、存储和保护您的个人信息。</p>
<h4>一、我们收集的信息</h4>
<p>1. <strong>账号信息</strong>：手机号码、车队名称。</p>
<p>2. <strong>身份与资质信息</strong>：身份证照片、人脸识别结果、驾驶证、道路运输从业资格证、车辆行驶证及车辆照片。</p>
<p>3. <strong>位置信息</strong>：在您承运订单期间，为向货主提供运输轨迹，我们会在后台定时获取您的位置。运输结束后即停止获取。</p>
<h4>二、我们如何使用信息</h4>
<p>用于身份核验、订单撮合、运输轨迹展示、运费结算及客户服务，不会用于与上述目的无关的用途。</p>
<h4>三、信息的共享</h4>
<p>我们仅在完成运输所必需的范围内，向订单货主提供您的姓名、车牌号及运输轨迹。</p>
<h4>四、您的权利</h4>
<p>您可以在“我的”页面查看和更正您的信息，也可以申请注销账号。</p>
<p>如对本政策有任何疑问，请联系：privacy@tarvik.example。</p>`

const transportAgreement = `<h3 style="text-align:center;">司机运输协议</h3>
<p>本协议由承运司机（以下简称“承运方”）在本平台提交报价时签署，报价经货主确认后生效。</p>
<h4>第一条&emsp;运输要求</h4>
<p>1. 承运方应按订单约定的提货时间到达装货地，完成空车拍照后装货，并上传装车及提货单照片。</p>
<p>2. 冷链货物须在装货前将车厢预冷至订单要求的温度，运输途中不得关闭冷机。</p>
<h4>第二条&emsp;运费与结算</h4>
<p>1. 运费以承运方报价为准，含税方式按报价时选择的发票类型（专票9%或普票1%）执行。</p>
<p>2. 货主确认收货后，承运方可在“运单结算”中上传发票并申请结算，平台审核通过后3个工作日内付款。</p>
<h4>第三条&emsp;货损与延误</h4>
<p>因承运方原因造成货物损毁、温度超标或延误的，承运方应按货物实际损失承担赔偿责任。</p>
<h4>第四条&emsp;争议解决</h4>
<p>双方发生争议的，应友好协商；协商不成的，提交平台所在地人民法院诉讼解决。</p>`

const qa = [
  {
    code: 'QA_1',
    title: '如何完成司机认证？',
    content: '<p>在“我的”页面依次完成<strong>实名认证</strong>（身份证正反面及人脸识别）、驾驶证、道路运输从业资格证和车辆信息认证。车辆信息提交后由平台审核，一般在1个工作日内完成。</p>',
  },
  {
    code: 'QA_2',
    title: '报价后多久能知道结果？',
    content: '<p>报价提交后先由平台确认，再由货主确认。货主确认报价后您会收到推送通知，也可以在“订单运输”的“待确认”中查看进度。</p>',
  },
  {
    code: 'QA_3',
    title: '运输途中需要拍哪些照片？',
    content: `<p>一笔订单需要三次打卡拍照：</p><p>1. 到达装货地后拍摄<strong>空车照片</strong>；</p><p>2. 装货完成后拍摄装车照片和<strong>提货单</strong>；</p><p>3. 到达卸货地后拍摄卸货照片，并上传<strong>签收单</strong>。</p><p><img src="${asset('faq-checkin.svg')}" width="690" height="320" style="width:690px;height:320px;border-radius:8px;" alt="打卡流程"></p>`,
  },
  {
    code: 'QA_4',
    title: '为什么要一直开启定位？',
    content: '<p>运输途中平台会按货主要求定时上报车辆位置，用于展示运输轨迹。请在系统设置中允许本应用<strong>始终</strong>获取位置，并关闭电池优化，避免定位中断。</p>',
  },
  {
    code: 'QA_5',
    title: '运费如何结算？',
    content: '<p>货主确认收货后，进入“我的-运单结算”，上传对应运单的发票并点击“申请结算”。平台审核通过后，运费将打入您在“收款信息”中填写的银行账户。</p>',
  },
] satisfies Array<Omit<StoredDocument, 'id'>>

export function seedDocuments(): { documents: Record<string, StoredDocument>; lists: Record<string, StoredDocument[]> } {
  const documents: Record<string, StoredDocument> = {
    DP_1: { id: '1', code: 'DP_1', title: '用户协议', content: userAgreement },
    DP_2: { id: '2', code: 'DP_2', title: '隐私政策', content: privacyPolicy },
    DP_3: { id: '3', code: 'DP_3', title: '司机运输协议', content: transportAgreement },
  }
  const list = qa.map((d, i) => ({ id: String(101 + i), ...d }))
  for (const d of list) documents[d.code] = d
  return { documents, lists: { driver_qa: list } }
}
