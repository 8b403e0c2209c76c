import { ref, type Ref } from 'vue'
import { useApi, usePlatform } from '@/lib/context'
import { useToast } from '@/lib/toast'
import { useSingleFlight } from '@/lib/guards'
import { debounce } from '@/lib/helpers'
import { isPhone } from '@/shared/phone'
import type { Countdown, CountdownVariant } from './smsCountdown'
import { useSmsCountdown } from './useSmsCountdown'

/**
 * "获取验证码" of one form: checks the number, asks the server for a code for `scene`, and starts
 * the countdown when it is sent. A refusal (a second request within the minute, say) shows the
 * server's message and sets `refused`, so the form can keep its code field open for an earlier code.
 */
export function useSmsSender(scene: string, phone: () => string, variant: CountdownVariant = 'count'): { countdown: Countdown; getCode: () => void; refused: Ref<boolean> } {
  const api = useApi()
  const platform = usePlatform()
  const toast = useToast({ icon: 'none' })
  const { countdown, start } = useSmsCountdown(variant)
  const sending = useSingleFlight()
  const refused = ref(false)
  const getCode = debounce(() =>
    sending.run(async () => {
      if (!countdown.sending) return
      if (!isPhone(phone())) return platform.toast('请输入正确的手机号', { icon: 'none' })
      const res = await api.sendSms({ phone: phone(), msg: '发送中', scene })
      if (res.code === 200) {
        start()
      } else {
        refused.value = true
        toast(res.message)
      }
    }),
  )
  return { countdown, getCode, refused }
}
