import type { kyc as english } from '../en/kyc'
import type { Texts } from '../texts'

export const kyc: Texts<typeof english> = {}
