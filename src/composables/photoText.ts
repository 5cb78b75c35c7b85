import { textsOf } from './usePermissionNotice'

/** The screens taking pictures explain the camera first, then storage; other requests not at all. */
export const photoText = textsOf([
  ['android.permission.CAMERA', '相机权限使用说明', '用于拍照、录制视频等场景'],
  ['android.permission.WRITE_EXTERNAL_STORAGE', '照片及文件读写权限使用说明', '用于选择图片、选择文件等场景'],
])
