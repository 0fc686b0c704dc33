import type { support as english } from '../en/support'
import type { Texts } from '../texts'

export const support: Texts<typeof english> = {}
