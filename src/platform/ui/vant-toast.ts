// Vant's toast (with its popup, overlay and spinner) and its style: loaded after the first paint,
// or with the first toast if that comes sooner, not with the first screen.
export { closeToast, showLoadingToast, showToast } from 'vant'
import 'vant/es/toast/style'
