import { computed, reactive, ref } from 'vue'
import { getPhoneCode } from '@/api/user'
import type { PhoneCodeType, SlideVerifyData } from '@/api/types/account'
import { usePageScope } from '@/platform/lifecycle'
import { isRecord } from '@/shared/guards'

/**
 * The code-request control of the pages with an SMS code field (login, password-reset login, find
 * password): "获取验证码" fetches a slide puzzle for the typed phone and opens the slide check;
 * once the check passes, the control counts down from 59 seconds and ignores taps meanwhile. The
 * countdown belongs to the page that calls this, and stops when that page unloads.
 */

export const COUNTDOWN_SECONDS = 59
export const CODE_REQUEST_LABEL = '获取验证码'

const PNG_PREFIX = 'data:image/png;base64,'

/**
 * A puzzle ready to show: both pictures as image addresses, without the line breaks the server may
 * put into its Base64. Anything that is not a puzzle (no pictures as texts) gives null.
 */
export function preparePuzzle(value: unknown): SlideVerifyData | null {
  if (!isRecord(value) || typeof value.background !== 'string' || typeof value.slide !== 'string') return null
  const clean = (base64: string) => PNG_PREFIX + base64.replace(/[\r\n]/g, '')
  const pointY = Number(value.pointY)
  return { background: clean(value.background), slide: clean(value.slide), pointY: Number.isFinite(pointY) ? pointY : 0 }
}

export function usePhoneCode(type: PhoneCodeType, phone: () => string | null) {
  const scope = usePageScope()
  const modalScaleVisible = ref(false)
  const imageVerifyData = ref<SlideVerifyData | null>(null)
  const isCounting = ref(false)
  const countingNum = ref(COUNTDOWN_SECONDS)
  let timer: number | null = null

  const label = computed(() => (isCounting.value ? `${countingNum.value}S` : CODE_REQUEST_LABEL))

  let asking = false

  /**
   * The phone is not checked here: the server answers a wrong number with its own message. A tap
   * while a puzzle is on its way is ignored: the server keeps only the newest puzzle of a phone.
   */
  async function showImageVerify(): Promise<void> {
    if (isCounting.value || asking) return
    asking = true
    const reply = await getPhoneCode({ phone: phone(), type })
      .catch(() => null)
      .finally(() => (asking = false))
    const puzzle = preparePuzzle(reply?.value)
    if (!puzzle || !scope.alive()) return
    imageVerifyData.value = puzzle
    modalScaleVisible.value = true
  }

  function stopTimer() {
    if (timer !== null) scope.clear(timer)
    timer = null
  }

  /** The check passed: the server is sending the code. */
  function toConfirm(): void {
    modalScaleVisible.value = false
    stopTimer()
    countingNum.value = COUNTDOWN_SECONDS
    isCounting.value = true
    timer = scope.setInterval(() => {
      if (countingNum.value === 1) {
        stopTimer()
        isCounting.value = false
      }
      countingNum.value--
    }, 1000)
  }

  function toHidePop(): void {
    modalScaleVisible.value = false
  }

  return reactive({
    type,
    phone: computed(phone),
    modalScaleVisible,
    imageVerifyData,
    isCounting,
    countingNum,
    label,
    showImageVerify,
    toConfirm,
    toHidePop,
  })
}

export type PhoneCodeControl = ReturnType<typeof usePhoneCode>
