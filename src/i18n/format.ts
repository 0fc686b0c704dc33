// The formats of dates and times in the language shown; everything else as the contract has it.
import * as contract from '../contract/format'
import { currentLanguage } from './i18n'

export {
  DASH,
  amountOf,
  inDeviceZone,
  kes,
  ms,
  plotLabel,
  toDate,
  toKenyaE164,
  toKenyaWaDigits,
  type DateLike,
} from '../contract/format'

export function shortDate(value: unknown): string {
  return contract.shortDate(value, currentLanguage())
}

export function dateTime(value: unknown): string {
  return contract.dateTime(value, currentLanguage())
}

export function timeAgo(value: unknown, now: number = Date.now()): string {
  return contract.timeAgo(value, now, currentLanguage())
}
