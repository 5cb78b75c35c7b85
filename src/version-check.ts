import { platform } from '@/platform'
import { checkVersion, type UpdateInfo } from '@/common/api'
import { hasResult, QUIET } from '@/common/request'
import { installVerified, UPDATE_INFO_KEY } from '@/common/update'
import { ROUTE } from '@/common/routes'
import { nav } from '@/navigation'
import { log } from '@/utils/log'

/** Asks for a newer version; installs a silent one quietly or opens the update screen. */
export async function runVersionCheck(): Promise<void> {
  const device = platform.device.info()
  let res
  try {
    res = await checkVersion({ clientType: 'DRIVER', appVersion: device.appVersion, wgtVersion: device.resourceVersion }, QUIET)
  } catch {
    return
  }
  if (!res?.success || !hasResult(res.result) || typeof res.result !== 'object') return
  const info = res.result as UpdateInfo
  if (info.isMandatory === 'N' && info.isSilently === 'Y') {
    if (!info.url) return
    try {
      const file = await platform.http.download(info.url).done
      if (file.statusCode === 200) await installVerified(file.tempFilePath, info)
    } catch (e) {
      log.error('静默更新下载失败:', e)
    }
    return
  }
  platform.storage.set(UPDATE_INFO_KEY, info)
  await nav.push(ROUTE.appUpdate)
}
