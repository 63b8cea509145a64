// The kit's toast with its style sheets, loaded on the first toast (or once the first page is
// on screen): a start that shows none does not wait for it.
import 'vant/es/style/base.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/loading/index.css'
import 'vant/es/toast/index.css'
import './ui.css'

export { closeToast, showLoadingToast, showToast } from 'vant/es/toast/function-call'
