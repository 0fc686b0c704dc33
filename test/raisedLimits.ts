// Write limits raised out of reach, for the runs that write far more than a customer would: the
// crash drill, the fuzz run, the benchmarks, the write-heavy journeys and suites. Each of them
// says that it uses these; the limits themselves are tested at their defaults.
import type { Settings } from '../server/src/settings'

const PLENTY = 1_000_000

export const RAISED_LIMITS = {
  supportMessagesPerMinute: PLENTY,
  referralsPerDay: PLENTY,
  uploadsPerHour: PLENTY,
  uploadBytesPerCustomer: 1024 * 1024 * 1024 * 1024,
  stkPushesPerCustomer: PLENTY,
  stkPushesPerPhone: PLENTY,
} satisfies Partial<Settings>

// The same, as the environment of a backend started as a process of its own.
export const RAISED_LIMITS_ENV: Record<string, string> = {
  SUPPORT_MESSAGES_PER_MINUTE: String(RAISED_LIMITS.supportMessagesPerMinute),
  REFERRALS_PER_DAY: String(RAISED_LIMITS.referralsPerDay),
  UPLOADS_PER_HOUR: String(RAISED_LIMITS.uploadsPerHour),
  UPLOAD_BYTES_PER_CUSTOMER: String(RAISED_LIMITS.uploadBytesPerCustomer),
  STK_PUSHES_PER_CUSTOMER: String(RAISED_LIMITS.stkPushesPerCustomer),
  STK_PUSHES_PER_PHONE: String(RAISED_LIMITS.stkPushesPerPhone),
}
