// The simulated M-Pesa answers every push by its phone number: these numbers give the real
// failure outcomes, one never answers, and every other Kenyan mobile number pays.

export type Outcome = 'SUCCESS' | 'CANCELLED' | 'UNREACHABLE' | 'INSUFFICIENT' | 'NO_ANSWER'

export type Result = { status: 'SUCCESS' | 'FAILED'; code: number; desc: string }

// Result codes and texts as M-Pesa gives them.
export const RESULTS: Record<Exclude<Outcome, 'NO_ANSWER'> | 'EXPIRED', Result> = {
  SUCCESS: { status: 'SUCCESS', code: 0, desc: 'The service request is processed successfully.' },
  CANCELLED: { status: 'FAILED', code: 1032, desc: 'Request cancelled by user' },
  UNREACHABLE: { status: 'FAILED', code: 1037, desc: 'DS timeout user cannot be reached' },
  INSUFFICIENT: {
    status: 'FAILED',
    code: 1,
    desc: 'The balance is insufficient for the transaction.',
  },
  EXPIRED: {
    status: 'FAILED',
    code: 1019,
    desc: 'The M-Pesa request expired before it was completed. No money was taken.',
  },
}

// Keyed by the number in +254 form; listed in the README.
export const TEST_PHONES: Readonly<Record<string, Exclude<Outcome, 'SUCCESS'>>> = {
  '+254700000001': 'CANCELLED',
  '+254700000002': 'UNREACHABLE',
  '+254700000003': 'INSUFFICIENT',
  '+254700000004': 'NO_ANSWER',
}

export function outcomeFor(e164Phone: string): Outcome {
  return TEST_PHONES[e164Phone] ?? 'SUCCESS'
}
