// Vant's dialog and image previewer (with its swipe), and their styles, load with their first
// use rather than with the first screen.
export { closeDialog, showConfirmDialog, showDialog, showImagePreview } from 'vant'
import 'vant/es/dialog/style'
import 'vant/es/image-preview/style'
