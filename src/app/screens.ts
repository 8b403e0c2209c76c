import type { Component } from 'vue'
import type { OperationName } from '@/api/catalogue'
import type { Query } from '@/lib/lifecycle'

/** Window options beyond the defaults (own header, no pull-down refresh, empty title). */
export interface WindowOptions {
  /** The root screen: the system back key on it leaves the app. */
  root?: boolean
  /** The window resizes (does not pan) when the soft keyboard opens. */
  resizeForKeyboard?: boolean
  /** Pull-down refresh, delivered to the screen's refresh handler. */
  pullDownRefresh?: boolean
  title?: string
  /** No overscroll bounce. */
  noBounce?: boolean
  /** Title-bar buttons drawn over the page: a close button at the left and a back button. */
  titleButtons?: boolean
}

/** A call a screen makes as it opens, with the fields it sends. */
export interface OpeningCall {
  name: OperationName
  fields?: Record<string, unknown>
  /** pictures the first view shows that its answer names: fetched as soon as it arrives */
  pictures?: (data: unknown) => string[]
  /** the reads its answer leads the screen to make next (a list's later pages): sent as soon as it arrives */
  then?: (data: unknown) => readonly OpeningCall[]
}

export interface ScreenEntry {
  path: string
  options: WindowOptions
  load: () => Promise<{ default: Component }>
  /**
   * The reads the screen makes as it opens, from its address: the host sends them
   * while the screen's code is still downloading, and the screen's own calls take
   * the answers. They must match what the screen sends (its tests check it).
   */
  opening?: (query: Query) => readonly OpeningCall[]
}

/** The map's own picture, which its detail screen's first view includes. */
function mapPicture(data: unknown): string[] {
  const logo = (data as { map_logo?: unknown } | null)?.map_logo
  return typeof logo === 'string' && logo !== '' ? [logo] : []
}

/** The first page of the card tray under a map: the order, page size and level the tray starts with. */
export const MAP_TRAY_START = { sort: '1', limit: 50, level: '' } as const

/**
 * The screens in order of registration. Each loads on demand, except those
 * start-up ships in its own bundle (`shipWithStartup`: the root screen).
 */
const screens = [
  {
    path: '/pages/index/index',
    options: { root: true },
    load: () => import('@/pages/index/index.vue'),
    // Start-up ships this screen, so nothing is sent ahead: the list stays true to what it and its home panel ask.
    opening: () => [{ name: 'userInfo' }, { name: 'goodsHot' }, { name: 'goodsCategory' }, { name: 'articleList', fields: { category_id: '9' } }],
  },
  { path: '/pages/login/login', options: { resizeForKeyboard: true }, load: () => import('@/pages/login/login.vue') },
  {
    path: '/pages/home/commodity-info',
    options: {},
    load: () => import('@/pages/home/commodity-info.vue'),
    opening: (q) => [{ name: 'goodsDetail', fields: { goods_id: q.goods_id ?? '' } }],
  },
  {
    path: '/pages/home/card-gather',
    options: { pullDownRefresh: false, resizeForKeyboard: true },
    load: () => import('@/pages/home/card-gather.vue'),
    opening: () => [{ name: 'buyerCardPacksList' }, { name: 'userCardAll' }],
  },
  {
    path: '/pages/article',
    options: {},
    load: () => import('@/pages/article.vue'),
    opening: (q) => [{ name: 'articleKey', fields: { key: q.key } }],
  },
  {
    path: '/pages/free',
    options: {},
    load: () => import('@/pages/free.vue'),
    opening: () => [{ name: 'userSnatchList' }, { name: 'userInviteImg' }],
  },
  {
    path: '/pages/index/mine',
    options: {},
    load: () => import('@/pages/index/mine.vue'),
    opening: () => [{ name: 'userInfo' }, { name: 'userStatistics' }],
  },
  {
    path: '/pages/ai',
    options: { resizeForKeyboard: true },
    load: () => import('@/pages/ai.vue'),
    opening: () => [{ name: 'userInfo' }, { name: 'chatOrderAvailable' }, { name: 'chatHistory', fields: { page: 1, size: 10 } }, { name: 'chatType' }],
  },
  { path: '/pages/ai-info', options: {}, load: () => import('@/pages/ai-info.vue') },
  {
    path: '/pages/zodiac/index',
    options: { pullDownRefresh: false },
    load: () => import('@/pages/zodiac/index.vue'),
    opening: () => [{ name: 'isSet' }],
  },
  {
    path: '/pages/home/news-info',
    options: { pullDownRefresh: false },
    load: () => import('@/pages/home/news-info.vue'),
    // The list opens it by `article_id`, a banner by `key`: the address goes to the server as it came.
    opening: (q) => [{ name: 'articleDetail', fields: { ...q } }],
  },
  {
    path: '/pages/download',
    options: { pullDownRefresh: false },
    load: () => import('@/pages/download.vue'),
    opening: () => [{ name: 'appVersionDown' }],
  },
  { path: '/pages/web', options: { pullDownRefresh: false }, load: () => import('@/pages/web.vue') },
  {
    path: '/pages/game',
    options: { title: '游戏', pullDownRefresh: false },
    load: () => import('@/pages/game.vue'),
    opening: () => [{ name: 'userInviteImg' }],
  },
  { path: '/pages/games', options: { pullDownRefresh: false, noBounce: true, titleButtons: true }, load: () => import('@/pages/games.vue') },
  {
    path: '/pages/application/increase',
    options: {},
    load: () => import('@/pages/application/increase.vue'),
    opening: () => [{ name: 'userInfo' }, { name: 'userBalance' }, { name: 'userIdentityself' }, { name: 'knapsackCard', fields: { is_gift: 2, page: 1 } }],
  },
  {
    path: '/pages/application/log',
    options: {},
    load: () => import('@/pages/application/log.vue'),
    opening: () => [{ name: 'userBalanceTransferList', fields: { type: 0, page: 1 } }],
  },
  { path: '/pages/application/web', options: {}, load: () => import('@/pages/application/web.vue') },
  {
    path: '/pages/application/burn',
    options: {},
    load: () => import('@/pages/application/burn.vue'),
    opening: () => [{ name: 'burningList' }, { name: 'userBalance' }],
  },
  {
    path: '/pages/map/info',
    options: {},
    load: () => import('@/pages/map/info.vue'),
    opening: (q) => [
      ...(q.id === undefined ? [] : [{ name: 'userMapDetail' as const, fields: { user_map_id: q.id }, pictures: mapPicture }]),
      { name: 'userCardList', fields: { ...MAP_TRAY_START, page: 1 } },
    ],
  },
  {
    path: '/pages/map/extract',
    options: {},
    load: () => import('@/pages/map/extract.vue'),
    opening: () => [{ name: 'mapList', fields: { page: 1, limit: 20 } }, { name: 'userBalance' }],
  },
  {
    path: '/pages/map/list',
    options: { pullDownRefresh: true },
    load: () => import('@/pages/map/list.vue'),
    // Every status, nine to a page: the filter the list opens with. Its later pages follow the first view.
    opening: () => [{ name: 'mapUserList', fields: { page: 1, status: -1, limit: 9 } }],
  },
  {
    path: '/pages/mine/authentication',
    options: {},
    load: () => import('@/pages/mine/authentication.vue'),
    opening: () => [{ name: 'userInfo' }],
  },
  { path: '/pages/mine/apply', options: {}, load: () => import('@/pages/mine/apply.vue') },
  { path: '/pages/mine/add-address', options: {}, load: () => import('@/pages/mine/add-address.vue') },
  {
    path: '/pages/mine/about',
    options: {},
    load: () => import('@/pages/mine/about.vue'),
    opening: (q) => [{ name: 'articleKey', fields: { key: q.key ?? '' } }],
  },
  {
    path: '/pages/mine/account',
    options: {},
    load: () => import('@/pages/mine/account.vue'),
    opening: () => [{ name: 'userInfo' }, { name: 'userAvatarList' }],
  },
  {
    path: '/pages/mine/friend',
    options: {},
    load: () => import('@/pages/mine/friend.vue'),
    opening: () => [{ name: 'userStatistics' }, { name: 'userInviteTeam', fields: { page: 1, size: 10 } }],
  },
  {
    path: '/pages/mine/bind-mobile',
    options: {},
    load: () => import('@/pages/mine/bind-mobile.vue'),
    opening: () => [{ name: 'userInfo' }],
  },
  {
    path: '/pages/mine/invite',
    options: {},
    load: () => import('@/pages/mine/invite.vue'),
    opening: () => [{ name: 'userInviteImg' }],
  },
  {
    path: '/pages/mine/my-address',
    options: {},
    load: () => import('@/pages/mine/my-address.vue'),
    opening: () => [{ name: 'addressList' }],
  },
  {
    path: '/pages/mine/order',
    options: {},
    load: () => import('@/pages/mine/order.vue'),
    // The tab the address names, else the first (awaiting payment).
    opening: (q) => [{ name: 'orderList', fields: { page: 1, status: q.type ?? '1' } }],
  },
  { path: '/pages/mine/update', options: {}, load: () => import('@/pages/mine/update.vue') },
] as const satisfies readonly ScreenEntry[]

export const screenTable: readonly ScreenEntry[] = screens

/** A route path of the table: the only kind of path the navigator is handed. */
export type RoutePath = (typeof screens)[number]['path']
/** A route path, alone or with its query. */
export type RouteUrl = RoutePath | `${RoutePath}?${string}`

export const ENTRY_PATH = '/pages/index/index' satisfies RoutePath
export const LOGIN_PATH = '/pages/login/login' satisfies RoutePath
export const DOWNLOAD_PATH = '/pages/download' satisfies RoutePath

const byPath = new Map<string, ScreenEntry>(screenTable.map((s) => [s.path, s]))
export const findScreen = (path: string): ScreenEntry | undefined => byPath.get(path)

/** The route path a text names (a link, an address from outside), or undefined when it names no screen. */
export function routePath(text: string): RoutePath | undefined {
  return byPath.has(text) ? (text as RoutePath) : undefined
}

/** An address from outside, checked: its path names a screen of the table. */
export function routeUrl(text: string): RouteUrl | undefined {
  const at = text.indexOf('?')
  return routePath(at < 0 ? text : text.slice(0, at)) ? (text as RouteUrl) : undefined
}

const shipped = new Map<RoutePath, Component>()

/** A screen whose code start-up already holds: its host renders it at once, with no wait for a chunk. */
export function shipWithStartup(path: RoutePath, screen: Component): void {
  shipped.set(path, screen)
}

export const shippedScreen = (path: RoutePath): Component | undefined => shipped.get(path)
