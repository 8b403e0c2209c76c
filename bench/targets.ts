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
 * A screen the push figure opens from the root screen.
 *
 * `ready` says what "content painted" means inside the pushed screen; the first
 * entry that matches counts. Every screen should put `data-ready` on an element
 * once its server data is on screen; until it does, the entries after it name
 * the element that shows that data. A match on the placeholder is reported as such.
 */
export interface PushTarget {
  name: string
  /** the route pushed, or null when the world has no subject for it */
  url(ids: BenchServerInfo): string | null
  /** the calls the screen makes on opening, which the reference page makes on its tap */
  calls(ids: BenchServerInfo): Call[]
  ready(ids: BenchServerInfo): ReadySpec['any']
}

export const PLACEHOLDER = { selector: '.placeholder-text', text: '*' }
const READY = { selector: '[data-ready]' }

function call(name: OperationName, fields: Record<string, string | number> = {}): Call {
  const op = operationsByName.get(name)!
  return { method: op.method, path: op.path, fields: op.send === 'none' ? {} : fields }
}

export const PUSH_TARGETS: readonly PushTarget[] = [
  {
    name: '地图详情',
    url: (ids) => (ids.userMapId === null ? null : `/pages/map/info?id=${ids.userMapId}`),
    calls: (ids) => [call('userMapDetail', { user_map_id: ids.userMapId ?? 0 })],
    ready: () => [READY, { selector: '.figures .map-pic img' }, PLACEHOLDER],
  },
  {
    name: '卡牌大全',
    url: () => '/pages/home/card-gather',
    calls: () => [call('buyerCardPacksList'), call('userCardAll')],
    ready: () => [READY, { selector: '.packs .pack-name', text: '*' }, PLACEHOLDER],
  },
  {
    name: '商品详情',
    url: (ids) => (ids.goodsId === null ? null : `/pages/home/commodity-info?goods_id=${ids.goodsId}`),
    calls: (ids) => [call('goodsDetail', { goods_id: ids.goodsId ?? 0 })],
    // The name reads "--" until the detail arrives, so only the goods' own name counts.
    ready: (ids) => [READY, { selector: '.card .name', text: ids.goodsName ?? '' }, PLACEHOLDER],
  },
]

/** The pushed screen's own box: the host marks it with its route path. */
export const screenOf = (url: string): string => `section.screen[data-path="${url.split('?')[0]}"]`
