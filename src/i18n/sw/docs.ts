/*
 * The Kiswahili docs namespace, empty like the English object it is typed from.
 */
import type { docs as english } from '../en/docs'
import type { Texts } from '../texts'

export const docs: Texts<typeof english> = {}
