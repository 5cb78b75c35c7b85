import { after, before, beforeEach, describe, it } from 'node:test'
import assert from 'node:assert/strict'
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Page } from 'playwright-core'
import { expectErrors, expectToast, offlineCopyReady, openApp, REQUEST_FAILED, skip, useWorld } from './harness'

// The build is copied, so a test can put a "new build" in its place.
const built = process.env.E2E_DIST ?? 'dist'
let dir = ''

const frame = (page: Page) => page.getByTestId('main-frame')
const buildMark = (page: Page) => page.evaluate(() => document.querySelector('meta[name="app-build"]')?.getAttribute('content') ?? 'first')

async function waiting(page: Page) {
  // Each poll asks the registration; the answer is read at the next one.
  await page.waitForFunction(
    () => {
      const seen = window as unknown as { workerWaiting?: boolean }
      void navigator.serviceWorker.getRegistration().then((reg) => (seen.workerWaiting = !!reg?.waiting))
      return seen.workerWaiting === true
    },
    undefined,
    { polling: 100 },
  )
}

/** Puts a new build in place: another index.html, and a worker that precaches it. */
function publishNewBuild() {
  const index = join(dir, 'index.html')
  writeFileSync(index, readFileSync(index, 'utf8').replace('<head>', '<head><meta name="app-build" content="next">'))
  const sw = join(dir, 'sw.js')
  writeFileSync(sw, readFileSync(sw, 'utf8').replace(/(url:"index\.html",revision:)"[^"]*"/, '$1"next"'))
  for (const file of [index, sw]) for (const ext of ['.br', '.gz']) rmSync(file + ext, { force: true })
}

describe('offline start and the update of the offline copy', { skip }, () => {
  before(() => {
    dir = mkdtempSync(join(tmpdir(), 'offline-build-'))
    process.env.E2E_DIST = dir
  })
  const suite = useWorld()
  beforeEach(() => cpSync(built, dir, { recursive: true, force: true }))
  after(() => rmSync(dir, { recursive: true, force: true }))

  it('opens the main frame with the network gone, and an API call then shows "请求错误"', async () => {
    expectErrors(...REQUEST_FAILED)
    suite.app = await openApp(suite.world)
    const { page, context } = suite.app
    await offlineCopyReady(page)
    await context.setOffline(true)
    await page.reload()
    await frame(page).waitFor()
    await page.locator('.tabbar').waitFor()
    await page.evaluate(() => (location.hash = '#/pages/index/question-answer'))
    await expectToast(suite.app, '请求错误')
  })

  it('never keeps an answer of the server', async () => {
    suite.app = await openApp(suite.world, '/pages/index/question-answer')
    const { page } = suite.app
    await offlineCopyReady(page)
    const kept = await page.evaluate(async () => {
      const urls: string[] = []
      for (const name of await caches.keys()) for (const req of await (await caches.open(name)).keys()) urls.push(new URL(req.url).pathname)
      return urls
    })
    assert.ok(kept.includes('/index.html'), 'the shell is kept')
    assert.ok(kept.some((u) => u.startsWith('/static/')), 'the pictures are kept')
    assert.deepEqual(kept.filter((u) => /^\/(dev-api|files|__dev)\//.test(u)), [])
  })

  it('takes a new build at the next launch, not at a reload', async () => {
    suite.app = await openApp(suite.world)
    const { page, context } = suite.app
    await offlineCopyReady(page)
    publishNewBuild()
    await page.reload()
    await frame(page).waitFor()
    assert.equal(await buildMark(page), 'first')
    await waiting(page)

    // The next launch: the app was closed (the worker takes over once no page uses the old one).
    await page.close()
    const next = await context.newPage()
    await next.goto(suite.world.url + '/')
    await frame(next).waitFor()
    assert.equal(await buildMark(next), 'next')
  })

  it('takes a new build at once when the update screen restarts the app', async () => {
    await suite.world.dev('update', { isMandatory: 'Y', isSilently: 'N', updateType: 'WGT', title: '版本 1.0.1', content: '修复已知问题', packageText: 'package-ok' })
    suite.app = await openApp(suite.world)
    const { page } = suite.app
    await offlineCopyReady(page)
    publishNewBuild()
    await page.getByRole('button', { name: '立即下载' }).click({ timeout: 12000 })
    await Promise.all([page.waitForEvent('load'), page.getByRole('button', { name: '安装并重启' }).click()])
    await frame(page).waitFor()
    assert.equal(await buildMark(page), 'next')
  })
})
