import DOMPurify from 'dompurify'

// Server HTML made safe and fitted to the phone.

const IMG_STYLE = 'max-width:100%;height:auto;display:block;margin:10px 0;'

/** Server HTML made to fit the phone's width, then sanitised so that it can be bound with v-html. */
export function formatRichText(html: string | null | undefined): string {
  if (!html) return ''
  const fitted = html
    .replace(/<img[^>]*>/gi, (tag) =>
      tag.replace(/(?<![\w-])(?:style|width|height)\s*=\s*(?:"[^"]+"|'[^']+')/gi, ''),
    )
    // The width property alone: max-width and border-width are other properties.
    .replace(/(?<![\w-])style\s*=\s*"[^"]*"/gi, (attr) => attr.replace(/(?<![\w-])width:[^;]*;/gi, 'max-width:100%;'))
    .replace(/<br[^>]*\/>/gi, '')
    .replace(/<img/gi, `<img style="${IMG_STYLE}"`)
  return DOMPurify.sanitize(withoutStyleSheets(fitted), RICH_TEXT_RULES)
}

// Chromium checks the page's style policy on the document DOMPurify parses into, so a style sheet
// in server HTML would be reported as a policy violation on the way to being removed. A template's
// content is inert: style sheets are dropped there first.
function withoutStyleSheets(html: string): string {
  if (typeof document === 'undefined') return html
  const template = document.createElement('template')
  template.innerHTML = html
  template.content.querySelectorAll('style, link').forEach((node) => node.remove())
  return template.innerHTML
}

// Server HTML may not restyle the app (style sheets), post anywhere (forms) or embed other pages;
// inline style attributes stay, the width rule needs them.
const RICH_TEXT_RULES = {
  FORBID_TAGS: ['style', 'link', 'form', 'input', 'button', 'textarea', 'select', 'option', 'optgroup', 'fieldset', 'iframe', 'frame', 'object', 'embed'],
  FORBID_ATTR: ['action', 'formaction'],
}

/** An address a rich-text link may open outside the app: http or https, absolute. */
export function outsideLink(href: string | null | undefined): string | null {
  const text = href?.trim() ?? ''
  return /^https?:\/\/[^/]/i.test(text) ? text : null
}

// Links open outside the app; relative ones and other schemes would lead the app itself away.
// (Without a DOM, as in the tracking benchmark, there is nothing to sanitise.)
if (DOMPurify.isSupported) DOMPurify.addHook('afterSanitizeAttributes', (node) => {
  // A picture the server gave no text for is read as decoration, not as its file name.
  if (node.nodeName === 'IMG' && !node.hasAttribute('alt')) return void node.setAttribute('alt', '')
  if (node.nodeName !== 'A' || !node.hasAttribute('href')) return
  const href = outsideLink(node.getAttribute('href'))
  if (!href) return void node.removeAttribute('href')
  node.setAttribute('target', '_blank')
  node.setAttribute('rel', 'noopener noreferrer')
})
