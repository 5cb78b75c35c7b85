// scratch: screenshots while building (not a test)
import { startWorld, openApp, loginToken } from './harness'
const world = await startWorld()
const shot = (p: import('playwright-core').Page, name: string) => p.screenshot({ path: `/tmp/shots/${name}.png` })
try {
  const token = await loginToken(world, '13800138002')
  const app = await openApp(world, '', { storage: { token } })
  const { page } = app
  await app.context.grantPermissions(['geolocation'], { origin: world.url })
  await app.context.setGeolocation({ latitude: 31.2497, longitude: 121.4868 })
  const step = process.argv[2] ?? 'market'
  if (step === 'home') {
    await page.locator('.home .market-item').first().waitFor()
    await page.waitForTimeout(1000)
    await shot(page, 'home')
    await page.locator('.page:not(.page--hidden) .page__scroll, section.page').last().evaluate((el) => el.scrollTo(0, 2000))
    await page.mouse.wheel(0, 2000)
    await page.waitForTimeout(500)
    await shot(page, 'home-bottom')
  }
  if (step === 'market') {
    await page.getByRole('button', { name: '订单报价', exact: true }).click()
    await page.locator('.market-item').first().waitFor()
    await page.waitForTimeout(500)
    await shot(page, 'market-0')
    await page.locator('.van-tab').nth(1).click()
    await page.waitForTimeout(800)
    await shot(page, 'market-1')
  }
  if (step === 'offer') {
    await page.goto(world.url + '/#/pages/index/order-offer?id=1870200000000000101')
    await page.getByTestId('offer-button').waitFor()
    await page.waitForTimeout(2500)
    await shot(page, 'offer')
    await page.getByTestId('offer-button').click()
    await page.waitForTimeout(300)
    await shot(page, 'quote-dialog')
  }
  console.log('errors', app.errors)
} finally {
  await world.close()
}
