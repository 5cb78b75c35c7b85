import { describe, expect, it } from 'vitest'
import { formatRichText } from './rich-text'

describe('formatRichText', () => {
  const IMG = '<img style="max-width:100%;height:auto;display:block;margin:10px 0;"'

  it.each([
    ['drops sizes from images and gives them the fitting style',
      '<img src="a.png" style="width:100px" width="100" height=\'50\'>',
      `${IMG} src="a.png">`],
    ['matches tags and attributes in any case', '<IMG SRC="a.png" WIDTH="3">', `${IMG} src="a.png">`],
    ['keeps an empty size attribute', '<img src="a.png" width="">', `${IMG} src="a.png" width="">`],
    ['keeps attributes that only end in a size name', '<img src="a.png" data-width="9">', `${IMG} src="a.png" data-width="9">`],
    ['caps every width in double-quoted styles', '<p style="width:300px;color:red">x</p>', '<p style="max-width:100%;color:red">x</p>'],
    ['keeps the prefix of longer width properties',
      '<div style="max-width:30px;border-width:1px;">x</div>',
      '<div style="max-max-width:100%;border-max-width:100%;">x</div>'],
    ['leaves a final width without ";"', '<p style="color:red;width:3px">x</p>', '<p style="color:red;width:3px">x</p>'],
    ['leaves single-quoted styles', "<p style='width:3px;'>x</p>", '<p style="width:3px;">x</p>'],
    ['removes self-closing br tags only', 'a<br/>b<br />c<BR/>d<br>e', 'abcd<br>e'],
  ])('%s', (_name, html, out) => {
    expect(formatRichText(html)).toBe(out)
  })

  it.each([
    ['a script', '<p>x</p><script>alert(1)</script>', '<p>x</p>'],
    ['an event handler', '<img src="a.png" onerror="alert(1)">', `${IMG} src="a.png">`],
    ['a javascript link', '<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
  ])('removes %s', (_name, html, out) => {
    expect(formatRichText(html)).toBe(out)
  })

  it.each([null, undefined, ''])('gives "" for %j', (html) => {
    expect(formatRichText(html)).toBe('')
  })
})
