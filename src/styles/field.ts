// A text field's own styles without Vant's icon font: our fields draw no icons (no clear
// button, no left or right icon), and the font alone is 28 KB gzip.
import 'vant/es/style/base.css'
import 'vant/es/cell/index.css'
import 'vant/es/field/index.css'
