// A returning visitor: the page visited once in the same browser, from clean storage, until it has
// settled (the network quiet, the service worker, if the page has one, active), so a Lighthouse
// run that keeps the storage finds the HTTP cache, the offline copy and the kept data.
import { chromium } from 'playwright-core'

export async function visitOnce(port: number, url: string): Promise<void> {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`)
  try {
    const context = browser.contexts()[0]!
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Storage.clearDataForOrigin', { origin: new URL(url).origin, storageTypes: 'all' })
    await cdp.send('Network.clearBrowserCache')
    await page.goto(url, { waitUntil: 'networkidle' })
    await page.evaluate(async () => {
      if (await navigator.serviceWorker?.getRegistration()) await navigator.serviceWorker.ready
    })
    await page.close()
  } finally {
    // Only disconnects: the browser and its default profile stay for Lighthouse.
    await browser.close()
  }
}
