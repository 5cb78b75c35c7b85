import { openApp, startWorld, loginToken } from './harness'
const world = await startWorld()
const only = process.argv[2] ?? ''
const shots: Array<[string, string, string]> = [
  ['id-uncert', '13800138003', '/pages/index/cert-identification-card'],
  ['id-cert', '13800138002', '/pages/index/cert-identification-card'],
  ['car-empty', '13800138003', '/pages/index/car-info'],
  ['car-pending', '13800138004', '/pages/index/car-info'],
  ['car-rejected', '13800138005', '/pages/index/car-info'],
  ['car-passed', '13800138002', '/pages/index/car-info'],
  ['licence', '13800138002', '/pages/index/cert-driver-license'],
  ['aptitude', '13800138003', '/pages/index/cert-aptitude'],
  ['apply-1', '13800138001', '/pages/index/driver-apply'],
  ['liveness-view', '13800138003', '/pages/index/cert/livenessView'],
]
for (const [name, mobile, route] of shots) {
  if (only && !name.includes(only)) continue
  await world.dev('reset')
  const token = await loginToken(world, mobile)
  const app = await openApp(world, route, { storage: { token, cert_data: 'bizId=demo' } })
  await app.page.waitForTimeout(800)
  await app.page.screenshot({ path: `/tmp/shots13/${name}.png` })
  if (name.startsWith('car') || name.startsWith('apply')) {
    await app.page.evaluate(() => document.querySelectorAll('section.page *').forEach((e) => { if (e.scrollHeight > e.clientHeight + 10 && getComputedStyle(e).overflowY !== 'visible') e.scrollTop = 100000 }))
    await app.page.waitForTimeout(300)
    await app.page.screenshot({ path: `/tmp/shots13/${name}-bottom.png` })
  }
  if (app.errors.length) console.log(name, app.errors)
  await app.context.close()
}
await world.close()
// Flows for the states a route alone does not show.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==', 'base64')
const world2 = await startWorld()
async function up(page: import('playwright-core').Page, sel: string) {
  const chooser = page.waitForEvent('filechooser')
  await page.locator(sel).click()
  await (await chooser).setFiles({ name: 'p.png', mimeType: 'image/png', buffer: PNG })
  await page.locator(`${sel} img[src*="/files/uploads/"]`).waitFor()
}
if (!only || 'face-step'.includes(only)) {
  const app = await openApp(world2, '/pages/index/cert-identification-card', { storage: { token: await loginToken(world2, '13800138003') } })
  await up(app.page, '[data-testid=id-front]')
  await up(app.page, '[data-testid=id-back]')
  await app.page.screenshot({ path: '/tmp/shots13/id-photos.png' })
  await app.page.locator('[data-testid=cert-submit] button').click()
  await app.page.locator('.face-cert[data-camera]').waitFor()
  await app.page.screenshot({ path: '/tmp/shots13/face-step.png' })
  await app.context.close()
}
if (!only || 'apply-2'.includes(only)) {
  const app = await openApp(world2, '/pages/index/driver-apply', { storage: { token: await loginToken(world2, '13800138001') } })
  await app.page.getByTestId('driver-mobile').fill('13900139001')
  await app.page.getByTestId('driver-name').fill('周立新')
  await up(app.page, '[data-testid=idFront]')
  await up(app.page, '[data-testid=idBack]')
  await app.page.waitForTimeout(2100)
  await app.page.screenshot({ path: '/tmp/shots13/apply-1-filled.png' })
  await app.page.getByTestId('next-step').click()
  await app.page.getByRole('heading', { name: '车辆信息' }).waitFor()
  await app.page.getByTestId('truck-type').first().click()
  await app.page.waitForTimeout(400)
  await app.page.screenshot({ path: '/tmp/shots13/apply-2.png' })
  await app.page.getByTestId('category').click()
  await app.page.waitForTimeout(500)
  await app.page.screenshot({ path: '/tmp/shots13/apply-2-picker.png' })
  await app.context.close()
}
await world2.close()
