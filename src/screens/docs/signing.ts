// The rules of the signing sheet: its checks in order, and the record it sends.
import { pathsToDataUrl } from '../../documents/signature'
import { t } from '../../i18n'
import type { SignAgreementPayload } from '../../portal/account'

export type SignMode = 'DRAW' | 'TYPE'

export const consentStatement = () => t('docs:sign.consent')

export const signFailed = () => t('docs:sign.failed')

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
  if (!input.consent) return t('docs:sign.errors.consent')
  if (input.mode === 'DRAW' && !hasInk(input)) return t('docs:sign.errors.draw')
  if (input.mode === 'TYPE' && input.typedName.trim() === '') return t('docs:sign.errors.name')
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
