// The rules of the signing sheet: its checks in order, and the record it sends.
import { pathsToDataUrl } from '../../documents/signature'
import type { SignAgreementPayload } from '../../portal/account'

export type SignMode = 'DRAW' | 'TYPE'

export const CONSENT_STATEMENT =
  'I confirm this is my legally binding electronic signature on my Kelvora sale agreement, and that I have read and agree to its terms.'

export const SIGN_FAILED = 'Could not record your signature.'

export type SigningInput = {
  mode: SignMode
  consent: boolean
  strokes: readonly string[]
  strokeInProgress: string
  typedName: string
  padWidth: number
  padHeight: number
}

export function hasInk({
  strokes,
  strokeInProgress,
}: Pick<SigningInput, 'strokes' | 'strokeInProgress'>): boolean {
  return strokes.length > 0 || strokeInProgress !== ''
}

// The first check that fails gives its message; nothing is sent then.
export function signingRefusal(input: SigningInput): string | null {
  if (!input.consent) return 'Please tick the consent box to sign.'
  if (input.mode === 'DRAW' && !hasInk(input)) return 'Please draw your signature.'
  if (input.mode === 'TYPE' && input.typedName.trim() === '') return 'Please type your full name.'
  return null
}

// The image is made from the finished strokes only, at the pad's size.
export function signingPayload(input: SigningInput): SignAgreementPayload {
  const typedName = input.typedName.trim()
  if (input.mode === 'TYPE') return { method: 'TYPED', typedName, consent: true }
  return {
    method: 'DRAWN',
    signatureImage: pathsToDataUrl(input.strokes, input.padWidth, input.padHeight),
    typedName,
    consent: true,
  }
}
