import { operationsByName, type OperationName } from '../src/api/catalogue'
import type { ReadySpec } from './probe'
import type { BenchServerInfo } from './server'

/** One server call as the screen makes it (and the reference page repeats it). */
export interface Call {
  method: 'GET' | 'POST'
  path: string
  fields: Record<string, string | number>
}

/**
 * A screen the push figure opens from the root screen. "Content painted" is the
 * screen's own `data-ready` mark (every screen sets it once the data of its first
 * view is on screen); a screen that shows only the placeholder is reported as such.
 */
export interface PushTarget {
  name: string
  /** the route pushed, or null when the world has no subject for it */
  url(ids: BenchServerInfo): string | null
  /** the calls the screen makes on opening, which the reference page makes on its tap */
  calls(ids: BenchServerInfo): Call[]
  /** answer fields holding a picture the screen's first view waits for: the reference shows it too */
  pictures?: string[]
  /** a panel of the root screen, opened by selecting its tab (this label) rather than by a push */
  tab?: string
}

export const ROOT_PATH = '/pages/index/index'
export const PLACEHOLDER = '.placeholder-text'
export const READY: ReadySpec['any'] = [{ selector: '[data-ready]' }]

function call(name: OperationName, fields: Record<string, string | number> = {}): Call {
  const op = operationsByName.get(name)!
  return { method: op.method, path: op.path, fields: op.send === 'none' ? {} : fields }
}

export const PUSH_TARGETS: readonly PushTarget[] = [
  {
    name: '地图详情',
    url: (ids) => (ids.userMapId === null ? null : `/pages/map/info?id=${ids.userMapId}`),
    calls: (ids) => [call('userMapDetail', { user_map_id: ids.userMapId ?? 0 })],
    pictures: ['map_logo'],
  },
  {
    name: '卡牌大全',
    url: () => '/pages/home/card-gather',
    calls: () => [call('buyerCardPacksList'), call('userCardAll')],
  },
  {
    name: '商品详情',
    url: (ids) => (ids.goodsId === null ? null : `/pages/home/commodity-info?goods_id=${ids.goodsId}`),
    calls: (ids) => [call('goodsDetail', { goods_id: ids.goodsId ?? 0 })],
  },
  {
    name: '应用',
    url: () => ROOT_PATH,
    tab: '应用',
    // What its first view shows; the stake history, the user and the games are asked once that view is drawn.
    calls: () => [call('userGuess'), call('userBalance'), call('userSnatchList')],
  },
  {
    name: '远征',
    url: () => ROOT_PATH,
    tab: '远征',
    calls: () => [
      call('userCrusadeYoke'),
      call('userCrusadeSpot'),
      call('userCrusadeCard'),
      call('userCrusadeLineup'),
      call('crusadeCountdown'),
      call('userCrusadeLineupRecord'),
      call('userCrusadeLineupInfo'),
      call('articleKey', { key: 'EXPEDITION_DESCRIPTION' }),
      call('articleList', { category_id: 8 }),
      call('userInfo'),
      call('crusadeCountdown'),
    ],
  },
  {
    name: 'AI 聊天',
    url: () => '/pages/ai',
    calls: () => [call('userInfo'), call('chatOrderAvailable'), call('chatHistory', { page: 1, size: 10 }), call('chatType')],
  },
  {
    name: '赠送',
    url: () => '/pages/application/increase',
    calls: () => [call('userInfo'), call('userBalance'), call('userIdentityself'), call('knapsackCard', { is_gift: 2, page: 1 })],
  },
  {
    name: '我的',
    url: () => '/pages/index/mine',
    calls: () => [call('userInfo'), call('userStatistics')],
  },
  {
    name: '地图列表',
    url: () => '/pages/map/list',
    calls: () => [call('mapUserList', { page: 1, status: -1, limit: 9 })],
  },
]

/** A root panel marks its own box once the data of its first view is painted, as a screen does. */
export const PANEL_READY: ReadySpec['any'] = [{ selector: '[data-panel-ready]' }]

/** The screens the heap figure pushes and closes over and over. */
export const HEAP_TARGETS: readonly PushTarget[] = PUSH_TARGETS.filter((t) => ['地图详情', '卡牌大全', '商品详情'].includes(t.name))

/** The pushed screen's own box: the host marks it with its route path. */
export const screenOf = (url: string): string => `section.screen[data-path="${url.split('?')[0]}"]`
