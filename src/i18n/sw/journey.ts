import type { journey as english } from '../en/journey'
import type { Texts } from '../texts'

export const journey: Texts<typeof english> = {}
