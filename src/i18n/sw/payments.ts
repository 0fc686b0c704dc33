/*
 * Gives Swahili an empty payments catalogue, which compiles only while English requires no keys.
 */
import type { payments as english } from '../en/payments'
import type { Texts } from '../texts'

export const payments: Texts<typeof english> = {}
