import { reactive, ref } from 'vue'
import { activityAppointment } from '@/api/activity'
import type { AppointmentChannel, AppointmentRequest } from '@/api/types/activity'
import { isOk } from '@/plugins/service'
import { usePageScope } from '@/platform/lifecycle'
import { usePageMixin } from '@/router/pageMixin'
import { webViewPage } from '@/router/router'
import { useStore } from '@/store'

/**
 * The contact actions of the institution, doctor and goods pages: "微信" (WeChat sheet), online chat
 * (the customer-service page in the web page host) and phone call-back (the "申请提交成功" sheet).
 * A logged-in user's contact is recorded as an appointment request naming what the page shows.
 *
 *   const contact = useContactActions({ about: 'institution', name: () => hospital.name })
 *   <button @click="contact.wxReview">微信</button>
 *   <WxReviewPopup :show="contact.wxShow.value" @confirm="contact.wxConfirm" @cancel="contact.wxCancel" />
 *   <PhoneReviewPopup :show="contact.show.value" @confirm="contact.confirm" @cancel="contact.cancel" />
 *
 * - `wxReview`: a visitor goes to `login`, nothing sent; otherwise the sheet opens at once and the
 *   request goes out (`type` 1).
 * - `phoneReview`: a visitor goes to `login`; otherwise the request (`type` 3) goes out and the
 *   sheet opens on its "0000" only; a failure's message is the request service's toast.
 * - `toService`: logged in, the request (`type` 2) goes out and the chat page opens once it has
 *   finished (with or without a reply), not when it could not be prepared; a visitor gets the chat
 *   page at once.
 * Each action ignores taps while its own request runs; replies after the page closed do nothing.
 */

/** What the contact is about: the institution (and goods) pages name a hospital, the doctor page a doctor. */
export type ContactSubject = 'institution' | 'doctor' | 'goods'

export type ContactAction = 'wxReview' | 'toService' | 'phoneReview'

export interface ContactOptions {
  about: ContactSubject
  /** the name the page shows ("--", null or undefined before the page has loaded) */
  name: () => string | null | undefined
}

const CHANNEL: Record<ContactAction, AppointmentChannel> = { wxReview: 1, toService: 2, phoneReview: 3 }

/** The request body of one action on one page, as the table of contact actions gives it. */
export function appointmentFor(about: ContactSubject, action: ContactAction, name: string | null | undefined): AppointmentRequest {
  if (about === 'doctor') return { doctor: name as string, serviceType: 3, type: CHANNEL[action] }
  // The phone call-back names only the hospital: the defaults make it serviceType 1, type 3.
  if (action === 'phoneReview') return name === undefined ? {} : { hospital: name as string }
  return { ...(name === undefined ? {} : { hospital: name as string }), serviceType: 1, type: CHANNEL[action] }
}

export function useContactActions(options: ContactOptions) {
  const store = useStore()
  const scope = usePageScope()
  const { navigateTo } = usePageMixin()

  const wxShow = ref(false)
  const show = ref(false)
  const running = reactive<Record<ContactAction, boolean>>({ wxReview: false, toService: false, phoneReview: false })

  function checkLogin(): boolean {
    if (store.hasLogedIn) return true
    void navigateTo('login')
    return false
  }

  /**
   * Sends the action's request once at a time; resolves with the reply (null after a failed
   * transfer), or 'cancelled' when it could not be prepared. Never settles once the page closed.
   */
  async function send(action: ContactAction) {
    running[action] = true
    try {
      return await scope.call(() => activityAppointment(appointmentFor(options.about, action, options.name())))
    } catch {
      return 'cancelled' as const
    } finally {
      running[action] = false
    }
  }

  async function wxReview(): Promise<void> {
    if (running.wxReview || !checkLogin()) return
    wxShow.value = true
    await send('wxReview')
  }

  async function phoneReview(): Promise<void> {
    if (options.about === 'doctor' || running.phoneReview || !checkLogin()) return
    const reply = await send('phoneReview')
    if (reply !== 'cancelled' && isOk(reply)) show.value = true
  }

  async function toService(): Promise<void> {
    if (running.toService) return
    if (store.hasLogedIn) {
      const reply = await send('toService')
      if (reply === 'cancelled') return
    }
    void navigateTo('webView', { url: webViewPage.kefu })
  }

  return {
    wxShow,
    show,
    /** whether the action's own request is under way */
    busy: (action: ContactAction) => running[action],
    wxReview,
    phoneReview,
    toService,
    checkLogin,
    wxConfirm: () => (wxShow.value = false),
    wxCancel: () => (wxShow.value = false),
    confirm: () => (show.value = false),
    cancel: () => (show.value = false),
  }
}

export type ContactActions = ReturnType<typeof useContactActions>
