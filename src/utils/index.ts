// Helpers and dictionaries shared by the screens, so that every screen formats and classifies
// orders, dates, places and rich text alike. Each topic has its own module; a screen may import
// one directly (`@/utils/rich-text` keeps DOMPurify out of a screen that needs none).

export * from './orders'
export * from './numbers'
export * from './dates'
export * from './regions'
export * from './rich-text'
export * from './forms'
export * from './phone'
export { upload, uploadPath } from '@/common/upload'
