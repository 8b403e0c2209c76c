import { onBeforeUnmount, ref } from 'vue'
import { useApi, useEvents, usePlatform } from '@/lib/context'
import { useToast } from '@/lib/toast'
import { useSingleFlight } from '@/lib/guards'
import { onShow } from '@/lib/lifecycle'
import { UNSUPPORTED } from '@/platform/types'
import { orderNum, payRefusal, type AddressRecord, type PayMethod } from './pay'

/**
 * The state and steps a purchase screen shares with the other: the address
 * block fed by `isRefresh`, the quantity, the payment method, the two popups,
 * and the order-then-Alipay sequence behind "付款".
 */
export function usePurchase(missingAddress: string) {
  const api = useApi()
  const platform = usePlatform()
  const toast = useToast({ icon: 'none' })
  const events = useEvents()

  const addressInfo = ref<AddressRecord>({})
  const num = ref<number | string>(1)
  const pay_type = ref<PayMethod>('alipay')
  const showPay = ref(false)
  const showPayOk = ref(false)
  // Covers the order request and the payment sheet, so a second tap cannot start a second order.
  const flight = useSingleFlight()

  const onNotice = (address: Record<string, unknown>) => {
    addressInfo.value = address && typeof address === 'object' ? address : {}
  }
  let listening = false
  onShow(() => {
    if (listening) return
    events.on('isRefresh', onNotice)
    listening = true
  })
  onBeforeUnmount(() => events.off('isRefresh', onNotice))

  async function alipay(payData: unknown): Promise<void> {
    const outcome = await platform.alipay(payData)
    if (outcome.ok) {
      platform.toast('支付成功', { icon: 'none' })
      showPayOk.value = true
    } else if (outcome.error !== UNSUPPORTED) {
      platform.toast('支付失败', { icon: 'none' })
    }
  }

  /** Creates the order for `goodsId` and pays it; the checks stop with their toast before any request. */
  function submit(goodsId: unknown): Promise<void> {
    return flight
      .run(async () => {
        const refusal = payRefusal(pay_type.value, addressInfo.value, num.value, missingAddress)
        if (refusal) return platform.toast(refusal, { icon: 'none' })
        platform.showLoading('加载中')
        let res
        try {
          res = await api.onCreated({ goods_id: goodsId, address_id: addressInfo.value.id, num: orderNum(num.value), pay_type: pay_type.value })
        } finally {
          platform.hideLoading()
        }
        if (res.code === 200) await alipay((res.data as { pay_data?: unknown } | undefined)?.pay_data)
        else toast(res.message)
      })
      .then(() => undefined)
  }

  return { addressInfo, num, pay_type, showPay, showPayOk, paying: flight.pending, submit }
}
