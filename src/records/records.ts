// Records the server hands out, other than the order (order.ts) and the profile (profile.ts).
// The client reads them and the stand-in's seed is written against them, so both agree on
// one shape. Fields are optional where the client must cope with their absence.

/** An entry of an option list (goods types, units, vehicle classes and models, requirement tags). */
export interface Option {
  code: string
  name: string
  /** Temperature classes: the range, e.g. "-18℃以下". */
  description?: string
  /** Vehicle classes: the truck type they belong to ("T_02" cold-chain, "T_01" freight). */
  temperature?: string
}

/** An agreement, a policy or an FAQ entry. */
export interface DocumentRecord {
  id?: string
  code?: string
  title?: string
  /** Server HTML: shown only after formatRichText. */
  content?: string
}

/** A banner of the home screen's carousel or an advertisement slot. */
export interface Promotion {
  id?: string | number
  title?: string
  image?: string
  imgUrl?: string
  /** Banners: the background colour behind the slide. */
  color?: string
  /** Advertisements: the slot, "HOME_BOTTOM_1" or "HOME_BOTTOM_2". */
  position?: string
  /** Server HTML of the detail screen. */
  document?: string
}

/** What `checkVersion` answers when a newer version exists. */
export interface UpdateInfo {
  isMandatory?: string
  isSilently?: string
  url?: string
  title?: string
  content?: string
  updateType?: string
  /** Hex SHA-256 of the package; an update without it is never installed. */
  sha256?: string
}

/**
 * The collection information: the bank details the platform pays an account's settlements to.
 * The same six texts are sent, stored and read back; the tax number has no input and travels
 * back unchanged.
 */
export interface PayoutInfo {
  companyName: string
  taxNo: string
  backAccount: string
  bankName: string
  address: string
  phone: string
}

/** A message of the message centre. */
export interface MessageRecord {
  id?: string
  title?: string
  description?: string
  /** "yyyy-MM-dd HH:mm:ss", local time. */
  createTime?: string
  /** 0 while unread. */
  readState?: number | string
  /** The kind, as pushed notices name it ("ORDER_RECOMMEND" …). */
  messageType?: string
  /** The order or record the message is about. */
  sourceId?: string
}
