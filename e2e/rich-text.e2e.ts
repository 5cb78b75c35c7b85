import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { openApp, route, skip, topScreen, useWorld } from './harness'

const DOCUMENT = '/pages/index/document?type=%E7%94%A8%E6%88%B7%E5%8D%8F%E8%AE%AE&code=DP_1'

/** The document screen showing this server HTML. */
async function documentShowing(page: Page, content: string) {
  await page.route('**/dev-api/app/document/**', (r) =>
    r.fulfill({ json: { success: true, code: 200, message: '', result: { title: '用户协议', content } } }))
  // Reopened from the address bar, as a reload does.
  await page.evaluate((url) => history.replaceState(history.state, '', '#' + url), DOCUMENT)
  await page.reload()
  const view = topScreen(page).locator('.rich-text')
  await view.waitFor()
  return view
}

describe('rich text in the browser', { skip }, () => {
  const suite = useWorld()

  it('keeps style sheets, forms and embedded pages out, and inline widths as they should be', async () => {
    suite.app = await openApp(suite.world)
    const { page } = suite.app
    const view = await documentShowing(page, [
      '<style>.tabbar{display:none} body{background:red}</style>',
      '<link rel="stylesheet" href="/evil.css">',
      '<form action="https://elsewhere.example/steal" method="post"><p>名称</p><input name="mobile"><textarea></textarea><select><option>1</option></select><button>提交</button></form>',
      '<iframe src="https://elsewhere.example/"></iframe><object data="/x.swf"></object><embed src="/x.swf">',
      '<p id="w" style="width:300px;max-width:30px;border-width:1px;color:red;">条款</p>',
    ].join(''))
    await view.getByText('条款').waitFor()
    assert.equal(await view.locator('style, link, form, input, textarea, select, option, button, iframe, object, embed').count(), 0)
    assert.equal(await view.locator('#w').getAttribute('style'), 'max-width:100%;max-width:30px;border-width:1px;color:red;')
    assert.equal(await page.evaluate(() => getComputedStyle(document.body).backgroundColor), 'rgb(233, 234, 238)')
    await page.goBack()
    await topScreen(page).locator('.tabbar').waitFor()
    assert.ok(await page.locator('.tabbar').isVisible())
  })

  it('opens web links outside the app and drops the rest', async () => {
    suite.app = await openApp(suite.world)
    const { page, context } = suite.app
    await context.route('https://elsewhere.example/**', (r) => r.fulfill({ contentType: 'text/html', body: '<p>outside</p>' }))
    const view = await documentShowing(page, [
      '<p><a id="relative" href="x">相对链接</a></p>',
      '<p><a id="js" href="javascript:alert(1)">脚本</a></p>',
      '<p><a id="tel" href="tel:10086">电话</a></p>',
      '<p><a id="web" href="https://elsewhere.example/terms">网页</a></p>',
    ].join(''))
    for (const id of ['relative', 'js', 'tel']) {
      assert.equal(await view.locator(`#${id}`).getAttribute('href'), null, `${id} keeps no address`)
      await view.locator(`#${id}`).click()
    }
    assert.equal(await route(page), decodeURIComponent(DOCUMENT))
    const [outside] = await Promise.all([context.waitForEvent('page'), view.locator('#web').click()])
    await outside.waitForLoadState()
    assert.equal(outside.url(), 'https://elsewhere.example/terms')
    assert.equal(await route(page), decodeURIComponent(DOCUMENT))
    assert.equal(context.pages().length, 2)
  })
})
