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
  const token = await loginToken(world, mobile)
  const app = await openApp(world, route, { storage: { token, cert_data: 'bizId=demo' } })
  await app.page.waitForTimeout(800)
  await app.page.screenshot({ path: `/tmp/shots13/${name}.png` })
  if (name === 'car-rejected') {
    await app.page.locator('.page:not(.page--hidden) .page__body, .page:not(.page--hidden)').last().evaluate((el) => el.querySelectorAll('*').forEach((e) => { if (e.scrollHeight > e.clientHeight + 10) e.scrollTop = 10000 }))
    await app.page.waitForTimeout(300)
    await app.page.screenshot({ path: `/tmp/shots13/${name}-bottom.png` })
  }
  if (app.errors.length) console.log(name, app.errors)
  await app.context.close()
}
await world.close()
