// The modal sheet in which a customer pays an instalment: the form, the wait for the phone, and
// the outcome, phase by phase, with the outcome announced and focused for screen readers.
import { useEffect, useRef, type ComponentRef, type RefObject } from 'react'
import { useTranslation } from 'react-i18next'
import { StyleSheet, View } from 'react-native'

import { announce, focusTargetProps, moveFocus } from '../../platform/announce'
import { useScreenCaptureBlock } from '../../platform/screenCapture'
import { kes } from '../../contract/format'
import { t as translate } from '../../i18n'
import type { ScheduleEntry } from '../../contract/allocation'
import type { PayTarget } from '../../portal/payForm'
import { useServices } from '../../portal/ServicesContext'
import { usePaymentFlow, type PaymentFlow } from '../../portal/usePaymentFlow'
import { CheckCircleIcon, CrossCircleIcon, PhoneIcon } from '../../ui/icons'
import { Body, Button, H2, Sheet, Spinner, T, haptics } from '../../ui/kit'
import { PhaseCrossfade } from '../../ui/motion'
import { PayForm } from './PayForm'

/**
 * A null target means the sheet is closed; setting one opens it for that instalment.
 */
export type MpesaPaySheetProps = {
  target: PayTarget | null
  schedule?: readonly ScheduleEntry[]
  // Instalment id to purchase title, for a preview whose lines span more than one purchase.
  purchases?: ReadonlyMap<string, string>
  defaultPhone?: string | null
  onClose: () => void
  onPaid: () => void
}

// What a screen reader hears at the outcome, in the language shown.
export const successAnnouncement = () => translate('payments:sheet.receivedSpoken')
/**
 * Spoken when a failure brings no message of its own.
 */
const failureAnnouncement = () => translate('payments:sheet.notCompletedSpoken')
/**
 * Milliseconds between announcing the outcome and moving the focus to its title. Exported so that
 * the tests can advance their clock by the same amount.
 */
export const FOCUS_DELAY_MS = 120

/**
 * The payment flow owns the phase, the inputs and the error, and this component draws whichever
 * phase it reports. CONFIRM shows the form; pressing pay starts the flow, and the later phases go
 * to Outcome.
 */
export function MpesaPaySheet({
  target,
  schedule,
  purchases,
  defaultPhone,
  onClose,
  onPaid,
}: MpesaPaySheetProps) {
  const { t } = useTranslation(['payments'])
  // Tied to the target, because the component stays mounted while the sheet is closed.
  useScreenCaptureBlock('mpesa-pay-sheet', target !== null)
  const { mpesaService } = useServices()
  const flow = usePaymentFlow({
    target,
    schedule,
    defaultPhone,
    onClose,
    onPaid,
    service: mpesaService,
    feedback: haptics,
  })
  // Filled by the title of a finished payment; the waiting title does not take it.
  const resultTitle = useRef<ComponentRef<typeof H2>>(null)
  const { phase, error } = flow

  // Acts at the two final phases alone. The announcement goes out at once and the focus follows
  // after the delay, and the ref is read when the timer fires, not when it is set.
  useEffect(() => {
    if (phase !== 'SUCCESS' && phase !== 'FAILED') return
    announce(phase === 'SUCCESS' ? successAnnouncement() : error || failureAnnouncement())
    // A later change of phase or message cancels a move still pending.
    const timer = setTimeout(() => moveFocus(resultTitle.current), FOCUS_DELAY_MS)
    return () => clearTimeout(timer)
  }, [phase, error])

  // A failed check leaves the phase at CONFIRM, where the effect above stays silent, so the
  // message is announced here. Doing it in the handler also repeats it when a second press fails
  // in the same way.
  const pay = () => {
    const problem = flow.start()
    if (problem) announce(problem)
  }

  // Closing goes through flow.close rather than onClose, so the flow takes part in it. The form
  // checks target again because the phase can be CONFIRM while the sheet is closed and there is
  // nothing to pay.
  return (
    <Sheet
      visible={target !== null}
      onClose={flow.close}
      title={t('payments:sheet.title')}
      glyph={{ Icon: PhoneIcon, tile: T.color.emeraldFill }}
      scroll={phase === 'CONFIRM'}
    >
      <PhaseCrossfade phaseKey={phase} style={styles.body}>
        {phase === 'CONFIRM' ? (
          target ? (
            <PayForm target={target} flow={flow} onPay={pay} purchases={purchases} />
          ) : null
        ) : (
          <Outcome flow={flow} titleRef={resultTitle} />
        )}
      </PhaseCrossfade>
    </Sheet>
  )
}

type OutcomeProps = { flow: PaymentFlow; titleRef: RefObject<ComponentRef<typeof H2> | null> }

/**
 * Draws the phases after the form. Whatever is neither WAITING nor SUCCESS is shown as a failure,
 * so the caller must keep CONFIRM away from here.
 */
function Outcome({ flow, titleRef }: OutcomeProps) {
  const { t } = useTranslation(['payments'])
  // The wait offers no button of its own. A simulated payment sends no PIN prompt to a phone, so
  // its text does not ask for one.
  if (flow.phase === 'WAITING') {
    return (
      <View accessibilityLiveRegion="polite" aria-live="polite" style={styles.centred}>
        <Spinner size="large" color={T.color.emerald} />
        <H2 style={styles.title}>{t('payments:sheet.waiting')}</H2>
        <Body muted style={styles.centreText}>
          {flow.simulated
            ? t('payments:sheet.simulated')
            : t('payments:sheet.enterPin', { amount: kes(flow.amount) })}
        </Body>
      </View>
    )
  }
  const success = flow.phase === 'SUCCESS'
  const Glyph = success ? CheckCircleIcon : CrossCircleIcon
  // Success and failure share one layout, so the same ref finds the title in both. Done closes
  // through the flow, while Try again returns to the form with the typed amount and phone kept.
  return (
    <View accessibilityLiveRegion="polite" aria-live="polite" style={styles.centred}>
      <Glyph size={36} color={success ? T.color.emerald : T.color.roseIcon} />
      <H2
        ref={titleRef}
        accessibilityRole="header"
        level={3}
        {...focusTargetProps}
        style={styles.title}
      >
        {success ? t('payments:sheet.received') : t('payments:sheet.notCompleted')}
      </H2>
      <Body muted style={styles.centreText}>
        {success ? t('payments:sheet.receivedBody') : flow.error}
      </Body>
      {success ? (
        <Button
          label={t('payments:sheet.done')}
          variant="neutral"
          full
          onPress={flow.close}
          style={styles.action}
        />
      ) : (
        <Button
          label={t('payments:sheet.tryAgain')}
          variant="pay"
          full
          onPress={flow.tryAgain}
          style={styles.action}
        />
      )}
    </View>
  )
}

const styles = StyleSheet.create({
  body: { gap: T.space.lg },
  centred: { alignItems: 'center', gap: T.space.md, paddingVertical: T.space.lg },
  title: { textAlign: 'center' },
  centreText: { textAlign: 'center' },
  action: { marginTop: T.space.sm, alignSelf: 'stretch' },
})
