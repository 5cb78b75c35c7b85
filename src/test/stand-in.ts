import { mkdir, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { createStandIn } from '../../server/app'
import { findAccountByMobile } from '../../server/state'
import { openSession } from '../../server/sessions'
import { recordUpload, uploadAddress } from '../../server/stored-files'
import { setup } from '@/test/support'

// Screen tests that run against the stand-in server's own code, in-process.

export const standIn = createStandIn({ uploadDir: join(tmpdir(), 'tarvik-screen-tests'), quiet: true })

/** A fresh world whose requests reach a freshly seeded stand-in. */
export function setupWithStandIn(options: Parameters<typeof setup>[0] = {}) {
  standIn.reset()
  const t = setup({ fetch: (req) => standIn.app.fetch(req), ...options })
  return {
    ...t,
    /** Stores a session token of the demo account with this mobile number. */
    logIn(mobile: string) {
      const account = findAccountByMobile(standIn.state, mobile)
      if (!account) throw new Error(`no demo account ${mobile}`)
      const token = openSession(standIn.state, account.profile.id, `test-${mobile}`)
      t.platform.storage.set('token', token)
    },
    /** The next call of the operation gets this fault. */
    fault(operation: string, kind: 'drop' | 'code500') {
      standIn.state.faults.set(operation, [{ kind, remaining: 1 }])
    },
    /** A file in the stand-in's store, uploaded by the demo account with this mobile number; its address. */
    async storeUpload(mobile: string, name: string, content: string): Promise<string> {
      const account = findAccountByMobile(standIn.state, mobile)
      if (!account) throw new Error(`no demo account ${mobile}`)
      await mkdir(standIn.settings.uploadDir, { recursive: true })
      await writeFile(join(standIn.settings.uploadDir, name), content)
      recordUpload(standIn.state, name, account.profile.id)
      return uploadAddress(standIn.settings, name)
    },
    /** Paths of the API requests sent so far. */
    apiPaths: () => t.rec.requests.map((r) => new URL(r.url).pathname.replace(/^\/dev-api/, '')),
  }
}
