// The account footer's two outgoing links: the privacy policy page and the deletion request by
// e-mail. Neither ever fails towards its caller: when nothing opens the link, an alert says where to go.
import { t } from '../../i18n'
import { showAlert } from '../../ui/dialogs'
import { openUrl } from '../../platform/openUrl'
import { DATA_REQUESTS_EMAIL, PRIVACY_POLICY_URL } from '../../ui/brand'

export { DATA_REQUESTS_EMAIL, PRIVACY_POLICY_URL }

// encodeURIComponent leaves exactly the letters, digits and - _ . ! ~ * ' ( ) as they are.
// A lone surrogate (a broken emoji in a stored name) would make it throw, so those become U+FFFD.
function component(text: string): string {
  return encodeURIComponent(text.replace(/[\uD800-\uDFFF]/g, wellFormedPairOrReplacement))
}

function wellFormedPairOrReplacement(unit: string, offset: number, whole: string): string {
  const code = unit.charCodeAt(0)
  const high = code <= 0xdbff
  const partner = whole.charCodeAt(high ? offset + 1 : offset - 1)
  const paired = high
    ? partner >= 0xdc00 && partner <= 0xdfff
    : partner >= 0xd800 && partner <= 0xdbff
  return paired ? unit : '\uFFFD'
}

export function deletionMailUrl(
  subject: string,
  body: string,
  to: string = DATA_REQUESTS_EMAIL,
): string {
  return `mailto:${to}?subject=${component(subject)}&body=${component(body)}`
}

export async function openPrivacyPolicy(): Promise<void> {
  if (await openUrl(PRIVACY_POLICY_URL)) return
  await showAlert(
    t('account:privacy.failedTitle'),
    t('account:privacy.failedMessage', { url: PRIVACY_POLICY_URL }),
  )
}

export async function emailDeletionRequest(subject: string, body: string): Promise<void> {
  if (await openUrl(deletionMailUrl(subject, body))) return
  await showAlert(
    t('account:deletion.noMailTitle'),
    t('account:deletion.noMailMessage', { email: DATA_REQUESTS_EMAIL }),
  )
}
