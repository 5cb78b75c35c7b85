// Helpers and dictionaries shared by the screens, so that every screen formats and classifies
// orders, dates, places and rich text alike. Each topic has its own module; a screen may import
// one directly. Rich text is imported from `@/utils/rich-text` only: DOMPurify is large, and
// a re-export here would put it in the first screen's bundle.

export * from './orders'
export * from './numbers'
export * from './dates'
export * from './regions'
export * from './forms'
export * from './phone'
export { upload, uploadKindOf } from '@/common/upload'
