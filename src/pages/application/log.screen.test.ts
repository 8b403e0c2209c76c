/*
 * Mounts the transfer log against scripted API answers and checks how it pages. Choosing a tab
 * starts again at page 1, and reaching the bottom asks for the next page. Answers held back as
 * unresolved promises let the tests decide when a page arrives, which exposes late and overlapping
 * requests.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import type { ApiResponse } from '@/api/types'
import { mountScreen } from '@/test-utils/screen'
import Log from './log.vue'

enableAutoUnmount(afterEach)

const answer = (data: unknown): ApiResponse => ({ code: 200, status: true, message: '', msg: '', data })

describe('transfer log', () => {
  // Without withUser the row has no user_info at all, so the screen must cope with a missing
  // counterpart.
  const row = (id: number, type: unknown, withUser = true) => ({
    id, type, amount: '10.00000', created_at: '2025-06-01 10:00:00',
    ...(withUser ? { user_info: { avatar: '', username: '晨光新人', user_no: '10000002' } } : {}),
  })

  it('marks rows by direction, restarts a tab at page 1 and drops a page of the tab left', async () => {
    // Collects the resolvers of held requests, so that an answer can be delivered after its tab
    // has been left.
    const late: Array<(r: ApiResponse) => void> = []
    const screen = await mountScreen(Log, {
      api: {
        userBalanceTransferList: (f) =>
          f.type === 2 && f.page === 1 ? new Promise<ApiResponse>((r) => late.push(r)) : answer({ rows: f.type === 0 ? [row(1, 1), row(2, '2', false)] : [row(3, 1)] }),
      },
    })
    const rows = () => screen.wrapper.findAll('.row').map((r) => r.text())
    // The second row has type '2' as text and no user, so it shows just the direction, the time
    // and a minus amount.
    expect(rows()).toEqual(['晨光新人获赠ID:100000022025-06-01 10:00:00+10.00000', '赠送2025-06-01 10:00:00-10.00000'])
    await screen.reachBottom()
    expect(screen.api.callsTo('userBalanceTransferList').at(-1)).toEqual({ type: 0, page: 2 })

    const tab = (name: string) => screen.wrapper.findAll('[role="tab"]').find((t) => t.text() === name)!.trigger('click')
    await tab('赠送')
    await tab('获赠')
    await flushPromises()
    // The answer for type 2 lands while the type 1 tab is showing. Were it appended, there would
    // be two rows, and were it to replace the list, the row would read -10.00000.
    late[0](answer({ rows: [row(9, 2)] }))
    await flushPromises()
    expect(screen.api.callsTo('userBalanceTransferList').slice(-2)).toEqual([{ type: 2, page: 1 }, { type: 1, page: 1 }])
    expect(rows()).toHaveLength(1)
    expect(rows()[0]).toContain('+10.00000')
    expect(screen.platform.loading.visible).toBe(false)
  })

  it('asks for one page at a time, so a fast scroll loses none', async () => {
    const pending: Array<(r: ApiResponse) => void> = []
    const screen = await mountScreen(Log, {
      api: { userBalanceTransferList: (f) => (f.page === 1 ? answer({ rows: [row(1, 1)] }) : new Promise<ApiResponse>((r) => pending.push(r))) },
    })
    await screen.reachBottom()
    // Page 2 is still pending here, so this second scroll must neither repeat it nor skip ahead to
    // page 3.
    await screen.reachBottom()
    expect(screen.api.callsTo('userBalanceTransferList').map((f) => f.page)).toEqual([1, 2])
    pending[0](answer({ rows: [row(2, 2)] }))
    await flushPromises()
    expect(screen.wrapper.findAll('.row')).toHaveLength(2)
  })

  it('stops asking after an empty page', async () => {
    const screen = await mountScreen(Log, { api: { userBalanceTransferList: (f) => answer({ rows: f.page === 1 ? [row(1, 1)] : [] }) } })
    // The first scroll fetches the empty page 2; the other two must send nothing.
    for (let i = 0; i < 3; i++) await screen.reachBottom()
    expect(screen.api.callsTo('userBalanceTransferList').map((f) => f.page)).toEqual([1, 2])
  })
})
