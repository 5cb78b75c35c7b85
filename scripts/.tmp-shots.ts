/*
 * Logs in through the test harness, opens the app at 375×667 and saves screenshots of the order
 * list, one order's detail and the quote dialog. The steps share one page and run in order: each
 * waits for an element of its screen before the shot.
 */
import { loginToken, openApp, startWorld, topScreen } from '../e2e/harness'

const out = '/tmp/s29m-shots'
const world = await startWorld()
try {
  const token = await loginToken(world, '13800138002')
  const app = await openApp(world, '', { storage: { token } })
  const { page } = app
  await page.setViewportSize({ width: 375, height: 667 })
  await page.locator('.tabbar').getByText('订单运输').click()
  await topScreen(page).getByRole('tab', { name: '待装货' }).click()
  await topScreen(page).getByText('下一步：空车拍照').waitFor()
  await page.screenshot({ path: `${out}/list-pending-get.png` })
  await topScreen(page).getByRole('tab', { name: '全部' }).click()
  await topScreen(page).getByText('下一步：空车拍照').waitFor()
  await page.screenshot({ path: `${out}/list-all.png` })
  // Changing only the hash moves the app to another route without reloading the document.
  await page.evaluate(() => (location.hash = '#/pages/index/order-detail?id=1870200000000000026'))
  await topScreen(page).locator('.detail__next').waitFor()
  // `nth` counts from zero, so this waits for a button in the second slot.
  await topScreen(page).locator('.detail__bar .detail__slot').nth(1).getByRole('button').waitFor()
  await page.screenshot({ path: `${out}/detail-26.png` })
  await page.screenshot({ path: `${out}/detail-26-full.png`, fullPage: true })
  await page.evaluate(() => (location.hash = '#/pages/index/order-offer?id=1870200000000000021'))
  await topScreen(page).getByTestId('offer-button').getByRole('button', { name: '修改报价' }).click()
  await topScreen(page).getByRole('dialog', { name: '您的报价' }).waitFor()
  await page.waitForTimeout(400)
  await page.screenshot({ path: `${out}/quote-countdown.png` })
  // The trimmed label must equal this text exactly, so a button with anything more in its label
  // keeps the second shot waiting.
  await page.waitForFunction(() => [...document.querySelectorAll('[role=dialog] button')].some((b) => b.textContent?.trim() === '确定报价'))
  await page.waitForTimeout(400)
  await page.screenshot({ path: `${out}/quote-ready.png` })
  await app.context.close()
} finally {
  await world.close()
}
