import { describe, expect, it } from 'vitest'
import { formatRichText } from './rich-text'

describe('formatRichText', () => {
  const IMG = '<img style="max-width:100%;height:auto;display:block;margin:10px 0;"'

  it.each([
    ['drops sizes from images and gives them the fitting style',
      '<img src="a.png" style="width:100px" width="100" height=\'50\'>',
      `${IMG} src="a.png" alt="">`],
    ['matches tags and attributes in any case', '<IMG SRC="a.png" WIDTH="3">', `${IMG} src="a.png" alt="">`],
    ['keeps an empty size attribute', '<img src="a.png" width="">', `${IMG} src="a.png" width="" alt="">`],
    ['keeps attributes that only end in a size name', '<img src="a.png" data-width="9">', `${IMG} src="a.png" data-width="9" alt="">`],
    ['caps every width in double-quoted styles', '<p style="width:300px;color:red">x</p>', '<p style="max-width:100%;color:red">x</p>'],
    ['leaves longer width properties alone',
      '<div style="max-width:30px;border-width:1px;min-width:2px;">x</div>',
      '<div style="max-width:30px;border-width:1px;min-width:2px;">x</div>'],
    ['caps a width after a blank or beside longer width properties, in any case',
      '<p style="border-width:1px; WIDTH:3px;max-width:9px;width:4px;">x</p>',
      '<p style="border-width:1px; max-width:100%;max-width:9px;max-width:100%;">x</p>'],
    ['leaves a final width without ";"', '<p style="color:red;width:3px">x</p>', '<p style="color:red;width:3px">x</p>'],
    ['leaves single-quoted styles', "<p style='width:3px;'>x</p>", '<p style="width:3px;">x</p>'],
    ['removes self-closing br tags only', 'a<br/>b<br />c<BR/>d<br>e', 'abcd<br>e'],
    ['keeps the text a picture has, and reads one without as decoration', '<img src="a.png" alt="冷藏车"><img src="b.png">',
      `${IMG} src="a.png" alt="冷藏车">${IMG} src="b.png" alt="">`],
  ])('%s', (_name, html, out) => {
    expect(formatRichText(html)).toBe(out)
  })

  it.each([
    ['a script', '<p>x</p><script>alert(1)</script>', '<p>x</p>'],
    ['an event handler', '<img src="a.png" onerror="alert(1)">', `${IMG} src="a.png" alt="">`],
    ['a javascript link', '<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['the address of a relative link', '<a href="x">x</a>', '<a>x</a>'],
    ['the address of a link that is not http or https', '<a href="tel:10086">x</a><a href="//e.com">y</a>', '<a>x</a><a>y</a>'],
  ])('removes %s', (_name, html, out) => {
    expect(formatRichText(html)).toBe(out)
  })

  it('keeps a web link, to be opened outside the app', () => {
    expect(formatRichText('<a href="https://e.com/a?b=1">x</a>')).toBe('<a href="https://e.com/a?b=1" target="_blank" rel="noopener noreferrer">x</a>')
  })

  it.each([null, undefined, ''])('gives "" for %j', (html) => {
    expect(formatRichText(html)).toBe('')
  })
})
