// What the phone holds of a session goes when it ends, whichever way: sign-out, sign-out
// everywhere or a refresh the backend refused. The next user of the phone finds none of it.
import { messageOf } from '../net/errors'
import type { SessionServices } from '../portal/SessionServicesContext'

type Held = Pick<
  SessionServices,
  'pdfDocuments' | 'accountKeeper' | 'paymentReminders' | 'deviceSettings'
>

function warnIfFailed(work: Promise<unknown>, what: string) {
  work.catch((error: unknown) => {
    console.warn(`${what} could not be deleted:`, messageOf(error) ?? error)
  })
}

export function forgetSession({
  pdfDocuments,
  accountKeeper,
  paymentReminders,
  deviceSettings,
}: Held): void {
  warnIfFailed(pdfDocuments.deleteCachedPdfs(), 'Cached PDFs')
  warnIfFailed(accountKeeper.forget(), 'The kept account')
  warnIfFailed(paymentReminders.cancelAll(), 'Payment reminders')
  // The fingerprint and the reminders were the signed-in customer's choice, not the phone's.
  warnIfFailed(
    deviceSettings
      .ready()
      .then((settings) =>
        settings.fingerprint || settings.reminders
          ? deviceSettings.update({ fingerprint: false, reminders: false })
          : settings,
      ),
    'The fingerprint and reminder choices',
  )
}
