/**
 * Every server operation, as data. The client's `Api` facade and the stand-in
 * server both read this table, so a path or method can only change in one place.
 *
 * send:
 *  - 'fields'   the caller's record travels as it is
 *  - 'none'     nothing travels, whatever the caller passes
 *  - 'nonEmpty' each field travels only when it is not empty
 *  - 'noAll'    each field travels only when it is neither empty nor "ALL"
 * pathId:
 *  - 'keep'     `id` is appended to the path and also stays in the body
 *  - 'only'     `id` is appended to the path and the body is empty
 * fields: the request fields the operation knows (documentation and server schemas).
 */
export type Method = 'GET' | 'POST'
/**
 * How `prepare` filters the caller's record. Empty means undefined, null or `''`, so 0 and false
 * still travel: under 'nonEmpty', `{ sort: '', page: 0 }` sends only `page`. 'noAll' also drops
 * the exact string "ALL", so `{ level: 'ALL', yokeId: 3 }` sends only `yokeId`. The switch in
 * `prepare` has one case per value and no default, so a new rule needs its own case there.
 */
export type SendRule = 'fields' | 'none' | 'nonEmpty' | 'noAll'

/**
 * The shape each row is checked against. Rows hold plain values and no functions; the behaviour
 * they select lives in `prepare` and `createApi`, so most changes to an operation are a change of
 * data here. The readonly marks are enforced by the compiler only, and nothing freezes the rows at
 * run time.
 */
export interface Operation {
  /**
   * Becomes the method's name on `Api` and the key in `operationsByName`, so it must be unique:
   * with a duplicate, the later row would replace the earlier one in both. The names `call` and
   * `early` are taken, since `createApi` spreads its own functions of those names over the
   * generated ones.
   */
  readonly name: string
  /**
   * Decides where the fields go: into the query string for GET, into a JSON body for POST.
   * `createApi` tests for 'GET' and treats anything else as a POST, so a third method added to the
   * type would be sent as a POST until that choice is extended.
   */
  readonly method: Method
  /**
   * The path below the client's base address. A row with `pathId` must end in "/", because the id
   * is appended with nothing in between: '/api/user/address/delete/' and id 17 give
   * '/api/user/address/delete/17'.
   */
  readonly path: string
  /**
   * Required on each row, but without effect when `pathId` is 'only': `prepare` returns an empty
   * record for those before it looks at this rule.
   */
  readonly send: SendRule
  /**
   * Left out, the path is used as it stands. Otherwise the caller's `id` is appended, and a
   * missing or null one appends nothing, leaving the path ending in "/". With 'keep' the record
   * then goes through `send` as usual, so `{ id: 5, is_default: 1 }` posts both fields to
   * '/api/user/address/update/5'.
   */
  readonly pathId?: 'keep' | 'only'
  /**
   * Describes the operation and does not filter it: `prepare` never reads this list, so under
   * 'fields' an extra property the caller passes travels too. A name listed here need not reach
   * the body either; `userAddressDelete` lists `id`, which goes into the path alone.
   */
  readonly fields: readonly string[]
}

/**
 * Adding a row is enough to add an operation: the `Api` type is mapped from the names and
 * `createApi` loops over the rows, so type and object grow together. `as const` keeps each name a
 * literal, and `satisfies` checks the rows without widening them; annotating the constant as
 * `Operation[]` instead would turn the names into plain strings and `OperationName` into `string`.
 * As a row's path, take `userCrusadeCard`: 'noAll' with GET turns `{ level: 'A', yokeId: 3 }` into
 * '/api/user/crusade/card?level=A&yokeId=3'.
 */
export const catalogue = [
  { name: 'login', method: 'POST', path: '/api/wechat/login', send: 'fields', fields: ['authResult', 'code'] },
  { name: 'phoneLogin', method: 'POST', path: '/api/phone/login', send: 'fields', fields: ['phone', 'code'] },
  { name: 'sendSms', method: 'POST', path: '/api/send/sms', send: 'fields', fields: ['phone', 'msg', 'scene'] },
  { name: 'userInfo', method: 'GET', path: '/api/user/info', send: 'none', fields: [] },
  { name: 'userNickname', method: 'POST', path: '/api/user/nickname', send: 'fields', fields: ['nickname'] },
  { name: 'userAvatarList', method: 'GET', path: '/api/user/avatar/list', send: 'none', fields: [] },
  { name: 'userEditAvatar', method: 'GET', path: '/api/user/avatar', send: 'fields', fields: ['avatar'] },
  { name: 'userLogoff', method: 'GET', path: '/api/user/logoff', send: 'none', fields: [] },
  { name: 'userPhoneBinding', method: 'POST', path: '/api/user/phone/binding', send: 'fields', fields: ['phone', 'code'] },
  { name: 'userRealName', method: 'POST', path: '/api/user/real/name', send: 'fields', fields: ['phone', 'code', 'name', 'idcard'] },
  { name: 'userMerchantApply', method: 'POST', path: '/api/user/merchant/apply', send: 'fields', fields: ['nickname', 'mobile', 'wechat', 'qq'] },
  { name: 'articleKey', method: 'GET', path: '/api/article/key', send: 'fields', fields: ['key'] },
  { name: 'articleList', method: 'POST', path: '/api/article/list', send: 'fields', fields: ['category_id'] },
  { name: 'articleDetail', method: 'GET', path: '/api/article/detail', send: 'fields', fields: ['article_id', 'key'] },
  { name: 'versionUpgrade', method: 'GET', path: '/api/sys/app/version/upgrade', send: 'fields', fields: ['actual_version', 'setupPage', 'type'] },
  { name: 'appVersionDown', method: 'GET', path: '/api/sys/app/version/down', send: 'none', fields: [] },
  { name: 'goodsCategory', method: 'GET', path: '/api/goods/category', send: 'none', fields: [] },
  { name: 'goodsHot', method: 'POST', path: '/api/goods/hot', send: 'none', fields: [] },
  { name: 'goodsList', method: 'POST', path: '/api/goods/list', send: 'fields', fields: ['page', 'category_id'] },
  { name: 'goodsDetail', method: 'GET', path: '/api/goods/detail', send: 'fields', fields: ['goods_id'] },
  { name: 'onCreated', method: 'GET', path: '/api/user/order/created', send: 'fields', fields: ['goods_id', 'address_id', 'num', 'pay_type'] },
  { name: 'orderList', method: 'POST', path: '/api/user/order/list', send: 'fields', fields: ['page', 'status'] },
  { name: 'userOrderSend', method: 'POST', path: '/api/user/order/send', send: 'fields', fields: ['orderNo'] },
  { name: 'mrchantList', method: 'POST', path: '/api/user/merchant/list', send: 'fields', fields: ['page', 'keyword'] },
  { name: 'addressList', method: 'GET', path: '/api/user/address/list', send: 'none', fields: [] },
  { name: 'addressAdd', method: 'POST', path: '/api/user/address/add', send: 'fields', fields: ['user_name', 'phone', 'province', 'city', 'area', 'address', 'is_default'] },
  { name: 'addressUpdate', method: 'POST', path: '/api/user/address/update/', send: 'fields', pathId: 'keep', fields: ['user_name', 'phone', 'province', 'city', 'area', 'address', 'is_default', 'id'] },
  { name: 'userAddressDelete', method: 'POST', path: '/api/user/address/delete/', send: 'none', pathId: 'only', fields: ['id'] },
  { name: 'buyerCardPacksList', method: 'POST', path: '/api/card/packs/list', send: 'none', fields: [] },
  { name: 'userCardAll', method: 'GET', path: '/api/user/card', send: 'none', fields: [] },
  { name: 'userCardList', method: 'POST', path: '/api/user/card/list', send: 'nonEmpty', fields: ['sort', 'page', 'limit', 'level'] },
  { name: 'knapsackPacks', method: 'POST', path: '/api/user/knapsack/packs', send: 'fields', fields: ['page', 'limit'] },
  { name: 'knapsackCard', method: 'POST', path: '/api/user/knapsack/card', send: 'fields', fields: ['page', 'limit', 'is_gift'] },
  { name: 'knapsackUnpacking', method: 'POST', path: '/api/user/knapsack/unpacking', send: 'fields', fields: ['user_packs_id'] },
  { name: 'knapsackCardGift', method: 'POST', path: '/api/user/knapsack/card/gift', send: 'fields', fields: ['user_no', 'user_card_id'] },
  { name: 'mapList', method: 'GET', path: '/api/map/list', send: 'fields', fields: ['page', 'limit'] },
  { name: 'userBuyerMap', method: 'POST', path: '/api/user/map', send: 'fields', fields: ['map_id'] },
  { name: 'mapUserList', method: 'POST', path: '/api/user/map/list', send: 'fields', fields: ['page', 'limit', 'status'] },
  { name: 'userMapHome', method: 'POST', path: '/api/user/map/home', send: 'none', fields: [] },
  { name: 'userMapDetail', method: 'POST', path: '/api/user/map/detail', send: 'fields', fields: ['user_map_id'] },
  { name: 'userMapCardUpper', method: 'POST', path: '/api/user/map/card/upper', send: 'fields', fields: ['user_map_id', 'user_cards_id'] },
  { name: 'userMapStop', method: 'POST', path: '/api/user/map/stop', send: 'fields', fields: ['user_map_id'] },
  { name: 'userMapFreeTasks', method: 'POST', path: '/api/user/map/free/tasks', send: 'none', fields: [] },
  { name: 'userMapReceive', method: 'POST', path: '/api/user/map/receive', send: 'fields', fields: ['tasks_id'] },
  { name: 'crusadeCountdown', method: 'GET', path: '/api/user/crusade/countdown', send: 'none', fields: [] },
  { name: 'userCrusadeLineup', method: 'GET', path: '/api/user/crusade/lineup', send: 'none', fields: [] },
  { name: 'userCrusadeSpot', method: 'GET', path: '/api/user/crusade/spot', send: 'none', fields: [] },
  { name: 'userCrusadeYoke', method: 'GET', path: '/api/user/crusade/yoke', send: 'none', fields: [] },
  { name: 'userCrusadeCard', method: 'GET', path: '/api/user/crusade/card', send: 'noAll', fields: ['level', 'yokeId'] },
  { name: 'userCrusadeLineupInfo', method: 'GET', path: '/api/user/crusade/lineup/info', send: 'none', fields: [] },
  { name: 'userCrusadeLineupInto', method: 'POST', path: '/api/user/crusade/lineup/into', send: 'fields', fields: ['content'] },
  { name: 'userCrusadeLineupMove', method: 'POST', path: '/api/user/crusade/lineup/move', send: 'fields', fields: ['spotId'] },
  { name: 'userCrusadeLineupDestroy', method: 'POST', path: '/api/user/crusade/lineup/destroy', send: 'fields', fields: ['destroyUserNo', 'is_random'] },
  { name: 'userCrusadeLineupRecord', method: 'GET', path: '/api/user/crusade/lineup/record', send: 'none', fields: [] },
  { name: 'userBalance', method: 'GET', path: '/api/user/balance', send: 'none', fields: [] },
  { name: 'balanceTransfer', method: 'POST', path: '/api/user/balance/transfer', send: 'fields', fields: ['user_no', 'amount'] },
  { name: 'userBalanceTransferList', method: 'GET', path: '/api/user/balance/transfer/list', send: 'fields', fields: ['type', 'page'] },
  { name: 'userIdentity', method: 'GET', path: '/api/user/identity', send: 'fields', fields: ['user_no'] },
  { name: 'userIdentityself', method: 'GET', path: '/api/user/identity/self', send: 'none', fields: [] },
  { name: 'userInfoUserNo', method: 'GET', path: '/api/user/info/user/no', send: 'fields', fields: ['user_no'] },
  { name: 'burningList', method: 'GET', path: '/api/user/burning/list', send: 'none', fields: [] },
  { name: 'userBurning', method: 'POST', path: '/api/user/burning', send: 'fields', fields: ['amount'] },
  { name: 'userGuess', method: 'GET', path: '/api/user/guess', send: 'none', fields: [] },
  { name: 'userGuessBet', method: 'POST', path: '/api/user/guess/bet', send: 'fields', fields: ['guessId', 'amount', 'content'] },
  { name: 'userGuessClose', method: 'POST', path: '/api/user/guess/close', send: 'fields', fields: ['guessId'] },
  { name: 'userGuessBetHistory', method: 'POST', path: '/api/user/guess/bet/history', send: 'fields', fields: ['size', 'page'] },
  { name: 'userSnatchList', method: 'POST', path: '/api/user/snatch/list', send: 'none', fields: [] },
  { name: 'userSnatchObtain', method: 'POST', path: '/api/user/snatch/obtain', send: 'none', fields: [] },
  { name: 'gamesList', method: 'GET', path: '/api/game/url', send: 'none', fields: [] },
  { name: 'appRecommended', method: 'POST', path: '/api/user/app/recommended', send: 'fields', fields: ['title', 'address', 'remark'] },
  { name: 'getStart', method: 'GET', path: '/api/flip/type', send: 'none', fields: [] },
  { name: 'startGame', method: 'POST', path: '/api/user/flip/add', send: 'fields', fields: ['flip_type_id'] },
  { name: 'turnCard', method: 'POST', path: '/api/user/flip/card', send: 'none', fields: [] },
  { name: 'settlement', method: 'POST', path: '/api/user/flip/settlement', send: 'fields', fields: ['type'] },
  { name: 'isSet', method: 'POST', path: '/api/user/flip/count', send: 'none', fields: [] },
  { name: 'chatType', method: 'GET', path: '/api/user/chat/type', send: 'none', fields: [] },
  { name: 'chatHistory', method: 'POST', path: '/api/user/chat/history', send: 'fields', fields: ['page', 'size'] },
  { name: 'chatSend', method: 'POST', path: '/api/user/chat/send', send: 'fields', fields: ['message'] },
  { name: 'chatOrder', method: 'POST', path: '/api/user/chat/order', send: 'fields', fields: ['typeId', 'num'] },
  { name: 'chatOrderAvailable', method: 'GET', path: '/api/user/chat/order/available', send: 'none', fields: [] },
  { name: 'userInviteImg', method: 'GET', path: '/api/user/invite', send: 'none', fields: [] },
  { name: 'userStatistics', method: 'GET', path: '/api/user/invite/statistics', send: 'none', fields: [] },
  { name: 'userInviteTeam', method: 'GET', path: '/api/user/invite/team', send: 'fields', fields: ['page', 'size'] },
  { name: 'userInviteParentTeam', method: 'GET', path: '/api/user/invite/parent/team', send: 'fields', fields: ['page', 'size'] },
  { name: 'userInviteParentConfirm', method: 'GET', path: '/api/user/invite/parent/confirm', send: 'fields', fields: ['page', 'size'] },
  { name: 'userInviteBind', method: 'POST', path: '/api/user/invite/bind', send: 'fields', fields: ['user_no'] },
  { name: 'userSuperior', method: 'GET', path: '/api/user/superior', send: 'none', fields: [] },
] as const satisfies readonly Operation[]

/**
 * The union of the literal names in the table, so a misspelt operation fails to compile and a
 * removed row shows up at each typed use. It exists only for the compiler: a name that arrives
 * through a cast is caught at run time by the lookup in `operationsByName`.
 */
export type OperationName = (typeof catalogue)[number]['name']

/**
 * Serves the calls that pick an operation by name at run time. The key is `string` rather than
 * `OperationName`, which keeps the missing case visible in the type: `get` may return undefined,
 * on which `call` rejects and `early` resolves with undefined. The annotation also widens the rows
 * to `Operation`, so the optional `pathId` can be read on any of them. Built once when the module
 * loads, from the same row objects the facade uses.
 */
export const operationsByName: ReadonlyMap<string, Operation> = new Map(
  catalogue.map((op) => [op.name, op]),
)
