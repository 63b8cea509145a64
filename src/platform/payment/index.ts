// Stand-in for the phone platform's payment: given a provider and the server's order string it
// shows a sandbox cashier sheet where the user pays or cancels, tells the provider (the fake
// server's sandbox) what happened, and answers success or failure. Tests choose the outcome.
import { createApp, type App } from 'vue'
import { fakeServerEnabled } from '@/config'
import { request } from '@/platform/http'
import { storedToken } from '@/platform/storage'
import CashierSheet from './CashierSheet.vue'

export type PaymentProvider = 'alipay' | 'wxpay'
export type PaymentOutcome = 'success' | 'fail' | 'cancel'

export interface PaymentOptions {
  provider: string
  orderInfo: string
}

export interface PaymentAnswer {
  ok: boolean
  errMsg: string
}

export const PROVIDER_NAMES: Record<PaymentProvider, string> = { alipay: '支付宝', wxpay: '微信支付' }

declare global {
  interface Window { __quillaPayment?: { outcome?: PaymentOutcome } }
}

type StandIn = (options: PaymentOptions) => PaymentOutcome | Promise<PaymentOutcome>

let standIn: StandIn | null = null

/** Answers every payment from `fn` (no sheet) until set back to null; for unit tests. */
export function setPaymentStandIn(fn: StandIn | null): void {
  standIn = fn
}

function isProvider(value: string): value is PaymentProvider {
  return value === 'alipay' || value === 'wxpay'
}

async function tellProvider(order: string, outcome: PaymentOutcome): Promise<void> {
  if (!fakeServerEnabled || typeof window === 'undefined') return
  try {
    // The cashier knows its payer: the sandbox takes the signed-in user as the one who paid.
    await request({ url: `${window.location.origin}/sandbox/payment/notify`, method: 'POST', data: { order, outcome }, header: { 'Content-Type': 'application/json', token: storedToken() } })
  } catch {
    // The provider learns nothing; the server's log stays unpaid and the poll says so.
  }
}

let open: App | null = null

function showSheet(options: PaymentOptions & { provider: PaymentProvider }): Promise<PaymentOutcome> {
  return new Promise((resolve) => {
    const host = document.createElement('div')
    ;(document.querySelector('#app') ?? document.body).appendChild(host)
    // Written out so a production build drops the journeys' switch altogether.
    const preset = import.meta.env.VITE_FAKE_SERVER && fakeServerEnabled ? window.__quillaPayment?.outcome : undefined
    const app = createApp(CashierSheet, {
      providerName: PROVIDER_NAMES[options.provider],
      onDone: (outcome: PaymentOutcome) => {
        app.unmount()
        host.remove()
        open = null
        resolve(outcome)
      },
      preset,
    })
    open = app
    app.mount(host)
  })
}

/** Runs one payment; a second while one is on screen fails at once. */
export async function requestPayment(options: PaymentOptions): Promise<PaymentAnswer> {
  const provider = String(options.provider ?? '')
  if (!isProvider(provider)) return { ok: false, errMsg: `requestPayment:fail provider "${provider}" is not supported` }
  if (open) return { ok: false, errMsg: 'requestPayment:fail a payment is already on screen' }
  const outcome = standIn ? await standIn(options) : await showSheet({ ...options, provider })
  await tellProvider(String(options.orderInfo ?? ''), outcome)
  if (outcome === 'success') return { ok: true, errMsg: 'requestPayment:ok' }
  return { ok: false, errMsg: outcome === 'cancel' ? 'requestPayment:fail cancel' : 'requestPayment:fail the payment was declined' }
}
