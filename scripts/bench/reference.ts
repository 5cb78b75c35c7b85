// The reference page put beside the built app, as the build puts its own files: the script and
// style content-hashed under assets/ (so they get the same year-long cache as the app's), the page
// under reference/ (checked with the server each time, as index.html is), and Brotli and gzip
// copies beside each file by the build's own rule.
import { createHash } from 'node:crypto'
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { precompress } from '../../build/precompress'

const SOURCE = join(dirname(fileURLToPath(import.meta.url)), 'reference')

/** Copies the reference page into `outDir`; returns its path on the server. */
export function addReferencePage(outDir: string): string {
  const stage = mkdtempSync(join(tmpdir(), 'bench-reference-'))
  try {
    let html = readFileSync(join(SOURCE, 'index.html'), 'utf8')
    mkdirSync(join(stage, 'assets'))
    for (const file of ['app.js', 'app.css']) {
      const data = readFileSync(join(SOURCE, file))
      const hashed = `reference-${createHash('sha256').update(data).digest('hex').slice(0, 8)}.${file.split('.').pop()}`
      writeFileSync(join(stage, 'assets', hashed), data)
      html = html.replace(`"${file}"`, `"/assets/${hashed}"`)
    }
    mkdirSync(join(stage, 'reference'))
    writeFileSync(join(stage, 'reference', 'index.html'), html)
    precompress(stage)
    cpSync(stage, outDir, { recursive: true })
  } finally {
    rmSync(stage, { recursive: true, force: true })
  }
  return '/reference/'
}
