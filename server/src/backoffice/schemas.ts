// The bodies of the back office's writes. Texts are trimmed and capped; every fault is a 400
// "BAD_VALUE" whose message names the field.
import { REFERRAL_STATUSES } from '../../../src/contract/referrals'
import { requiredText as textField, z } from '../http/schemas'

const SEVERITIES = ['INFO', 'WARN', 'RED'] as const

const field = (key: string) => `The field "${key}"`

function capped(key: string, max: number) {
  return z
    .string({ error: `${field(key)} must be a text.` })
    .trim()
    .max(max, { error: `${field(key)} must be at most ${max} characters long.` })
}

function requiredText(key: string, max: number) {
  return textField(key)
    .trim()
    .min(1, { error: `${field(key)} must not be empty.` })
    .max(max, { error: `${field(key)} must be at most ${max} characters long.` })
}

// Left out or null reads as left out.
function optionalText(key: string, max: number) {
  return capped(key, max)
    .nullish()
    .transform((text) => text ?? undefined)
}

function oneOf<const T extends readonly [string, ...string[]]>(key: string, allowed: T) {
  return z.enum(allowed, { error: `${field(key)} must be one of ${allowed.join(', ')}.` })
}

export const supportReplyBody = z
  .object({ body: requiredText('body', 4000) })
  .openapi('SupportReplyRequest')

export const kycReviewBody = z
  .object({
    status: oneOf('status', ['VERIFIED', 'REJECTED']),
    rejectionReason: optionalText('rejectionReason', 500),
    // The submission's updatedAt as the list showed it: a review approves only what was seen.
    seenUpdatedAt: requiredText('seenUpdatedAt', 40).openapi({
      description: 'The submission’s updatedAt exactly as GET /api/backoffice/kyc listed it',
    }),
  })
  .openapi('KycReviewRequest')

export const referralStatusBody = z
  .object({ status: oneOf('status', REFERRAL_STATUSES) })
  .openapi('ReferralStatusRequest')

export const notificationBody = z
  .object({
    customerId: requiredText('customerId', 200),
    severity: oneOf('severity', SEVERITIES).default('INFO'),
    title: requiredText('title', 200),
    message: requiredText('message', 2000),
  })
  .openapi('NotificationRequest')

export const projectUpdateBody = z
  .object({
    projectId: requiredText('projectId', 200),
    imageUrl: optionalText('imageUrl', 2000),
    category: optionalText('category', 40),
    title: requiredText('title', 200),
    body: requiredText('body', 4000),
  })
  .openapi('ProjectUpdateRequest')
