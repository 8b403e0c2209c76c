/** Rules of the order list: its tabs, the lines each state shows, paging and ticking. */

export type OrderState = '1' | '2' | '3' | '4' | '5'
export type LoadStatus = 'loading' | 'more' | 'noMore'

export const ORDER_TABS: readonly { label: string; value: OrderState }[] = [
  { label: '待发货', value: '2' },
  { label: '待收货', value: '3' },
  { label: '已完成', value: '4' },
  { label: '待提取', value: '5' },
]

export const LOAD_TEXT: Record<LoadStatus, string> = { more: '上拉显示更多', loading: '正在加载...', noMore: '暂无更多订单' }

/** A page's rows wait this long before they are shown. */
export const PAGE_SETTLE_MS = 500

export interface Order {
  orders_no?: string
  status?: unknown
  goods_logo?: string
  goods_name?: string
  deliver_no?: string
  pay_price?: string | number
}

export interface OrderQuery {
  list: Order[]
  total: number
  status: string
}

export const initialQuery = (): OrderQuery => ({ list: [], total: 0, status: '1' })

export interface StateLines {
  /** right of the order number */
  head: 'awaiting' | 'autoConfirm' | 'tick' | null
  /** under the goods name */
  body: 'deliver' | 'price' | 'send' | null
}

/** What a block shows for its state; states compare as texts, so a number matches none. */
export function stateLines(status: unknown): StateLines {
  switch (status) {
    case '2':
      return { head: 'awaiting', body: 'price' }
    case '3':
      return { head: 'autoConfirm', body: 'deliver' }
    case '5':
      return { head: 'tick', body: 'send' }
    default:
      return { head: null, body: null }
  }
}

export const statusAfter = (loaded: number, total: number): LoadStatus => (loaded >= total ? 'noMore' : 'more')

/** The ticked order numbers after a tap on the block of `no`. */
export function toggle(ticked: readonly string[], no: string): string[] {
  return ticked.includes(no) ? ticked.filter((n) => n !== no) : [...ticked, no]
}
