/*
 * Prints the position and size of the back button and its icon for each comma-separated route in
 * the first argument, logged in when a second argument gives a mobile number.
 */
import { loginToken, startWorld } from '../e2e/harness'
const world = await startWorld()
const context = await world.browser.newContext({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true })
const page = await context.newPage()
// An init script runs before the page's own scripts, so the token is stored when the app starts.
if (process.argv[3]) { const t = await loginToken(world, process.argv[3]); await page.addInitScript((t) => localStorage.setItem('token', JSON.stringify(t)), t) }
for (const r of (process.argv[2] ?? '/pages/index/login').split(',')) {
await page.goto(world.url + '/#' + r)
await page.locator('section.page:not(.page--hidden) [aria-label="返回"]').last().waitFor()
await page.waitForTimeout(800)
// Figures are CSS pixels, so the scale factor of 2 does not double them.
console.log(r, await page.evaluate(`(() => {
  const b = [...document.querySelectorAll('section.page:not(.page--hidden) [aria-label="返回"]')].pop()
  const s = b.querySelector('svg')
  const j = (x) => [x.x, x.y, x.width, x.height].map((v) => +v.toFixed(2)).join(',')
  const br = document.querySelector('.login__brand'); return (br ? 'brand ' + j(br.getBoundingClientRect()) + ' ' : '') + 'btn ' + j(b.getBoundingClientRect()) + ' svg ' + j(s.getBoundingClientRect()) + ' sb ' + getComputedStyle(b).fontSize
})()`))
}
await world.close()
