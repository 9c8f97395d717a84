// Vant styles of the widgets many screens need: the notices and dialog (noticeWidgets.ts) and
// the popup, which the screens' sheets import this for; each screen imports the styles of its
// other widgets itself.
import 'vant/es/style/base.css'
import 'vant/es/loading/index.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/toast/index.css'
import 'vant/es/button/index.css'
import 'vant/es/action-bar/index.css'
import 'vant/es/action-bar-button/index.css'
import 'vant/es/dialog/index.css'
import './icon-image.css'
