/** Texts of the demo world: agreements, rules, news and notices (HTML as the platform stores it). */

export interface ArticleDef {
  /**
   * Stored with the article and used as its reference: the festival banner links by NEWS_FESTIVAL
   * without turning it into an id, so renaming the key here means changing the banner too.
   */
  key: string
  title: string
  /**
   * HTML that is inserted as it stands, without any processing while seeding.
   */
  content: string
}

/**
 * The array order sets the creation times, one millisecond apart, since these entries get no sort
 * value of their own. Some texts repeat rules held elsewhere as data: the free map text names 7
 * invited users, which is also the target of the first free task, and the expedition text gives
 * the same share formula that the seeded records are computed with. Change such a number in both
 * places.
 */
export const AGREEMENTS: readonly ArticleDef[] = [
  {
    key: 'MEMBER_SERVICE_AGREEMENT',
    title: '用户协议',
    content: `<h3>Kestrova用户服务协议</h3>
<p>欢迎使用Kestrova（以下简称“本平台”）。在注册、登录或使用本平台服务前，请您仔细阅读并充分理解本协议的全部内容，特别是以加粗形式提示的免除或限制责任的条款。您点击同意或实际使用服务，即视为您已阅读并接受本协议。</p>
<h4>一、账户注册与使用</h4>
<p>1.1 您可通过微信授权创建账户，并可在完成实名认证后绑定手机号，以手机号和短信验证码登录。</p>
<p>1.2 <b>您应妥善保管账户及验证码，因您主动泄露造成的损失由您自行承担。</b>如发现账户被盗用，请立即联系客服。</p>
<h4>二、虚拟物品与能量石</h4>
<p>2.1 卡牌、地图及能量石均为平台内的虚拟物品，仅限于平台内的玩法与活动使用，不具有现实货币价值，平台不提供兑换现金的服务。</p>
<p>2.2 请勿进行场外交易或恶意炒作。对于违规获取或交易的虚拟物品，平台有权予以冻结或收回。</p>
<h4>三、用户行为规范</h4>
<p>您不得利用本平台发布违法信息、侵犯他人权益，或以外挂、脚本等非正常手段参与挖掘、远征、抢夺等玩法。</p>
<h4>四、账户注销</h4>
<p>您可在“账户设置”中申请注销。注销需要7日时间，期间再次登录将自动取消注销；7日结束后，该账户下的一切数据将被清空且无法恢复。</p>
<h4>五、协议的变更</h4>
<p>平台可能根据业务调整修订本协议，修订后的协议将在平台内公布。若您继续使用服务，即视为接受修订后的协议。</p>`,
  },
  {
    key: 'MEMBER_PRIVACY_AGREEMENT',
    title: '隐私协议',
    content: `<h3>Kestrova隐私政策</h3>
<p>我们深知个人信息对您的重要性，并会尽全力保护您的个人信息安全。本政策说明我们如何收集、使用、存储和保护您的个人信息。</p>
<h4>一、我们收集的信息</h4>
<p>1. 注册与登录：微信授权标识、昵称与头像；绑定手机号时收集您的手机号码。</p>
<p>2. 实名认证：根据相关法规，我们需要收集您的真实姓名与身份证号码，仅用于身份核验。</p>
<p>3. 交易与收货：您下单时提供的收件人、联系电话与收货地址。</p>
<h4>二、信息的使用</h4>
<p>我们仅在提供服务所必需的范围内使用您的信息，例如完成登录、发货、防范欺诈与保障账户安全。<b>未经您的同意，我们不会向第三方出售或提供您的个人信息。</b></p>
<h4>三、权限说明</h4>
<p>保存邀请海报需要相册写入权限；剪切板用于粘贴验证码和复制联系方式。您可随时在系统设置中关闭相应权限。</p>
<h4>四、信息的存储与保护</h4>
<p>您的信息存储于中华人民共和国境内的服务器，登录凭证经不可逆处理后保存。我们采取加密传输、访问控制等措施防止信息泄露。</p>
<h4>五、您的权利</h4>
<p>您可以查询、更正您的个人信息，或通过注销账户删除您的全部数据。如有疑问，请通过“关于我们”中的联系方式与我们联系。</p>`,
  },
  {
    key: 'PURCHASE_AGREEMENT',
    title: '购买须知',
    content: `<h3>购买须知</h3>
<p>1. 下单前请确认商品名称、数量与收货地址。实物商品将在付款后五日内发货，发货后七日自动确认收货。</p>
<p>2. 卡包为虚拟商品，付款成功后将立即放入您的背包，可在“待拆卡包”中拆开。<b>虚拟商品一经发放，不支持退款。</b></p>
<p>3. 部分商品每日限量供应，“今日剩余”为当日可售数量，售罄后可联系代理购买。</p>
<p>4. 为保障交易安全，购买前需完成实名认证。未成年人请在监护人陪同下购买。</p>
<p>5. 如遇质量问题，请在签收后48小时内联系客服，并提供订单号与商品照片。</p>`,
  },
  {
    key: 'FREE_MAP_DESCRIPTION',
    title: 'Free地图说明',
    content: `<p>1.您在一周内邀请7名新用户，且该7名新用户均至少拥有一张卡牌，则您将获取一张Free地图。</p>
<p>2.每周仅可领取一张Free地图。</p>
<p>3.Free地图为不定期开放地图，活动关闭期间您依旧可以挖掘Free地图，但无法获取新的Free地图。</p>`,
  },
  {
    key: 'FREE_MAP_DESCRIPTION_TWO',
    title: '挖掘公告',
    content: '<span>本周免费任务已刷新：邀请好友、完成挖掘、参与远征，即可领取能量石奖励，每人最多可领取7周！</span>',
  },
  {
    key: 'EXPEDITION_DESCRIPTION',
    title: '远征说明',
    content: `<h4>远征规则</h4>
<p>1. 远征每天20:00出发，22:00结束。远征开始前，您可以在阵容面板中放置、更换卡牌，并点击“确认远征阵容”提交。</p>
<p>2. 远征结束后，系统将按照（我的评分 / 总评分）× 本次能量石总量，把奖池中的能量石分配给每位远征者。</p>
<img src="/static/img/art/expedition-rules.svg" width="800" height="400" style="border:2px solid #f5c451;width:800px">
<p>3. 同一羁绊的卡牌同时上阵可激活羁绊效果；放置特定卡牌可解锁额外的远征位置。</p>
<p>4. 远征进行期间无法更换卡牌，剩余未放置卡片的总分将在全部位置解锁后计入远征总分。</p>`,
  },
]

/**
 * Adds what a news list entry needs beyond the article itself. Because `cover` is a number, a news
 * item cannot be spread straight into the insert as agreements and notices are.
 */
export interface NewsDef extends ArticleDef {
  /**
   * Number of the picture, turned into a path when seeding: 3 becomes /static/img/news/3.svg.
   * Several contents also embed that same picture by its full path, so renumbering a cover means
   * checking the text as well.
   */
  cover: number
  /**
   * Plain text kept in its own column, apart from the HTML content.
   */
  synopsis: string
}

/**
 * Listed newest first, as seeding dates each item 9 hours before the previous one. Some texts
 * quote figures defined in the world data: 40 expedition spots, and for map 4 its 12 to 18 slots,
 * 3000 to 6000 stones and 10 a day. The script element and the image with an error handler in
 * NEWS_SAFETY are test material for rich-text filtering, as the last paragraph of that item says;
 * tidying them away would remove the test.
 */
export const NEWS: readonly NewsDef[] = [
  {
    key: 'NEWS_FESTIVAL',
    title: '星海节盛大开幕，限定卡包登场',
    cover: 1,
    synopsis: '为期两周的星海节今天开幕，兽魂限定卡包同步上线。',
    content: `<p>为期两周的<b>星海节</b>今天正式开幕！活动期间，兽魂限定卡包同步上线，并有机会开出S级卡牌“兽魂 不死鸟”。</p>
<img src="/static/img/news/1.svg" width="750" height="420" style="width:750px;height:420px">
<p>星海节期间每日登录即可参与抢夺，三场抢夺时段分别为11:00、14:00与20:00。</p>`,
  },
  {
    key: 'NEWS_CRUSADE_SEASON',
    title: '远征第二赛季开启：新羁绊“夜之眼”',
    cover: 2,
    synopsis: '新赛季新增羁绊与远征位置，评分规则同步优化。',
    content: `<p>远征第二赛季现已开启。本赛季新增羁绊<b>“夜之眼”</b>，夜间远征时可提升阵容评分。</p>
<p>同时，远征位置增加至40个，邀请好友即可逐步解锁。</p>
<img src="/static/img/news/2.svg" width="750" height="420">`,
  },
  {
    key: 'NEWS_MAP_UPDATE',
    title: '地图商店上新：黄金星环',
    cover: 3,
    synopsis: '更多放置位、更高能量石储量的黄金星环地图现已开放抽取。',
    content: `<p>地图商店上新<b>黄金星环</b>，拥有12至18个放置位，可挖掘能量石总量3000至6000颗。</p>
<p>每日限量10张，先到先得。</p>`,
  },
  {
    key: 'NEWS_SAFETY',
    title: '安全提醒：谨防假冒官方人员',
    cover: 4,
    synopsis: '官方不会以任何理由索要您的验证码。',
    content: `<p>近期发现有不法分子冒充官方人员，以“账户异常”为由索要短信验证码。</p>
<p><b>Kestrova官方不会以任何理由向您索要验证码或密码。</b>如遇可疑情况，请立即通过“关于我们”联系客服。</p>
<script>document.title = '已被篡改'; alert('这段脚本不应执行')</script>
<img src="/static/img/missing-picture.png" onerror="alert('这段脚本不应执行')" alt="示意图">
<p>以上两段内容用于检验富文本过滤：它们不应弹出任何提示。</p>`,
  },
  {
    key: 'NEWS_AI_BEIBEI',
    title: 'AI角色“贝贝”开放对话',
    cover: 5,
    synopsis: '判乐队的贝贝成为首位开放对话的AI角色。',
    content: `<p>判乐队的<b>贝贝</b>成为首位被赋予AI的角色！实名用户共有五次免费对话机会，购买卡牌可获得更多每日对话次数。</p>
<img src="/static/img/news/5.svg" width="750" height="420">`,
  },
  {
    key: 'NEWS_BURN_RANKING',
    title: '燃烧排行榜福利发放公告',
    cover: 6,
    synopsis: '上周燃烧排行榜前十名的福利已发放。',
    content: `<p>上周燃烧排行榜前十名的福利已发放至背包，包括S级卡牌与金卡。</p>
<p>燃烧能量石为自主选择行为，请量力而行。</p>`,
  },
  {
    key: 'NEWS_MAINTENANCE',
    title: '本周四凌晨维护公告',
    cover: 7,
    synopsis: '周四02:00-04:00停机维护，期间无法登录。',
    content: `<p>为提升服务质量，平台将于本周四02:00至04:00进行停机维护，维护期间无法登录与挖掘，已在挖掘中的地图不受影响。</p>`,
  },
]

/**
 * The first notice is dated at the moment of seeding and the second an hour earlier, with the sort
 * value following the same order. The pool of 128000 is fixed text here, while the figure itself
 * is seeded as crusade_pool in the config table; changing one does not change the other. The hours
 * 20:00 to 22:00 are likewise repeated from the expedition rules text.
 */
export const EXPEDITION_NOTICES: readonly ArticleDef[] = [
  { key: 'CRUSADE_NOTICE_TONIGHT', title: '今晚远征', content: '<span>今晚20:00远征准时出发，当前奖池128000颗能量石，快来完善你的阵容吧！</span>' },
  { key: 'CRUSADE_NOTICE_RULES', title: '远征提示', content: '<span>远征期间（20:00-22:00）无法更换卡牌，请提前确认阵容。</span>' },
]

/** Banner pictures and what a tap opens; goods are named by slug and resolved to ids when seeding. */
export const BANNERS = [
  { cover: 1, title: '星辉卡包 限时上新', type: 2, goods: 'pack-star' },
  { cover: 2, title: '星海节开幕', type: 4, article: 'NEWS_FESTIVAL' },
  { cover: 3, title: '星海节活动页', type: 6, url: '{origin}/static/pages/star-festival.html?from=banner&id=3' },
  { cover: 4, title: '远征每晚八点出发', type: 1 },
  { cover: 5, title: '金翼皇限定手办', type: 2, goods: 'jinyi-figure' },
] as const
