import { platform } from '@/platform'
import type { UpdateInfo } from '@/common/api'
import { log } from '@/utils/log'

export const UPDATE_INFO_KEY = 'app-update-info'

/** Whether a package's digest matches the one the update information carries. */
export async function packageMatches(filePath: string, info: UpdateInfo): Promise<boolean> {
  const expected = typeof info.sha256 === 'string' ? info.sha256.trim().toLowerCase() : ''
  // No digest, or no way to compute one: the package is not proven, so it is not installed.
  if (!/^[0-9a-f]{64}$/.test(expected)) return false
  try {
    return (await platform.http.sha256(filePath)).toLowerCase() === expected
  } catch (e) {
    log.error('更新包校验失败:', e)
    return false
  }
}

/**
 * Installs a downloaded package only when its digest matches; then forgets the update and
 * restarts. Resolves false when nothing was installed.
 */
export async function installVerified(filePath: string, info: UpdateInfo): Promise<boolean> {
  try {
    if (!(await packageMatches(filePath, info))) throw new Error('更新包校验不通过')
    await platform.system.installPackage(filePath, { force: false })
  } catch (e) {
    log.error('安装失败...', e)
    return false
  }
  log.info('安装成功...')
  platform.storage.remove(UPDATE_INFO_KEY)
  platform.system.restart()
  return true
}
