// Server HTML for the rich-text screens. DOMPurify is large: it comes with these screens only.
import DOMPurify from 'dompurify'

const IMG_STYLE = 'max-width:100%;height:auto;display:block;margin:10px 0;'

/** Server HTML made to fit the phone's width, then sanitised so that it can be bound with v-html. */
export function formatRichText(html: string | null | undefined): string {
  if (!html) return ''
  const fitted = html
    .replace(/<img[^>]*>/gi, (tag) =>
      tag.replace(/(?<![\w-])(?:style|width|height)\s*=\s*(?:"[^"]+"|'[^']+')/gi, ''),
    )
    .replace(/(?<![\w-])style\s*=\s*"[^"]*"/gi, (attr) => attr.replace(/width:[^;]*;/gi, 'max-width:100%;'))
    .replace(/<br[^>]*\/>/gi, '')
    .replace(/<img/gi, `<img style="${IMG_STYLE}"`)
  // DOMPurify keeps inline style attributes by default; scripts and handlers go.
  return DOMPurify.sanitize(fitted)
}
