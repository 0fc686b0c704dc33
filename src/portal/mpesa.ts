// The two M-Pesa calls of the backend: start a push, follow its status.
import { FLOW_MESSAGES } from './payForm'

export type StkPushReply = {
  checkoutRequestId: string
  simulated: boolean
  [field: string]: unknown
}

export type MpesaStatusReply = {
  status: string
  resultDesc?: string
  [field: string]: unknown
}

export type MpesaService = {
  stkPush(installmentId: string, phone: string, amount?: number): Promise<StkPushReply>
  status(checkoutRequestId: string): Promise<MpesaStatusReply>
}

// `apiGet` and `apiPost`, or any pair with their contract.
export type JsonCalls = {
  apiGet(path: string): Promise<unknown>
  apiPost(path: string, body: Record<string, unknown>): Promise<unknown>
}

function recordOf(value: unknown): Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {}
}

export function createMpesaService({ apiGet, apiPost }: JsonCalls): MpesaService {
  return {
    async stkPush(installmentId, phone, amount) {
      const body: Record<string, unknown> = { installmentId, phone }
      if (amount !== undefined) body.amount = amount
      const reply = recordOf(await apiPost('/api/mpesa/stk-push', body))
      // Without a handle there is nothing to follow: report it rather than poll for nothing.
      if (typeof reply.checkoutRequestId !== 'string' || reply.checkoutRequestId === '') {
        throw new Error(FLOW_MESSAGES.startFailed)
      }
      return { ...reply, checkoutRequestId: reply.checkoutRequestId, simulated: !!reply.simulated }
    },
    async status(checkoutRequestId) {
      const reply = recordOf(
        await apiGet(`/api/mpesa/status/${encodeURIComponent(checkoutRequestId)}`),
      )
      return { ...reply, status: typeof reply.status === 'string' ? reply.status : '' }
    },
  }
}
