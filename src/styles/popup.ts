// A popup's own styles without Vant's icon font: every close button here is our own
// (PopupClose), and the font would add 28 KB gzip to each screen that opens a popup.
import 'vant/es/style/base.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
