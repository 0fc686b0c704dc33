// The Documents tab: the statement, each purchase's offer letter and payment plan, and a receipt
// for each payment, made on the phone as PDFs; the sale agreements to sign or signed; and the
// legal files the back office uploaded.
import type { ListRenderItem } from '@shopify/flash-list'
import { useCallback, useState } from 'react'
import { useTranslation } from 'react-i18next'
import { StyleSheet, View } from 'react-native'

import { showAlert } from '../../ui/dialogs'
import { useScreenCaptureBlock } from '../../platform/screenCapture'
import { usePortal } from '../../portal/PortalDataProvider'
import { useServices } from '../../portal/ServicesContext'
import { useNairobiToday } from '../../portal/useClock'
import type { StatementPeriod } from '../../portal/periodStatement'
import { Screen, T, useAction } from '../../ui/kit'
import { SkeletonList } from '../../ui/motion'
import { portalFrame } from '../portalFrame'
import {
  AgreementCards,
  LegalDocuments,
  ReceiptItem,
  ReceiptsTitle,
  SaleDocuments,
} from './DocumentSections'
import {
  documentsView,
  offerLetterInput,
  paymentPlanInput,
  periodStatementInput,
  receiptInput,
  statementInput,
  type ReceiptRow,
  type SigningTarget,
} from './documentsView'
import { PeriodStatementSheet } from './PeriodStatementSheet'
import { SignAgreementSheet } from './SignAgreementSheet'
import { StatementCard } from './StatementCard'

/**
 * Works from `data`, the account held by the portal: `documentsView` turns it into the sections
 * and receipt rows, and the inputs of the PDFs are built from that same account when a button is
 * pressed. Every PDF runs through one `job`, and a string key names the button that started it.
 */
export function DocumentsScreen() {
  useScreenCaptureBlock('documents-screen')
  const { t } = useTranslation(['docs'])
  const portal = usePortal()
  const { data, refresh } = portal
  // Spread into `Screen` ahead of the other props, so the title and texts written there win over a
  // frame prop of the same name.
  const frame = portalFrame(portal)
  const { pdfDocuments } = useServices()
  // Also serves as the open state of the signing sheet: null means closed, a target means open for
  // that sale.
  const [target, setTarget] = useState<SigningTarget | null>(null)
  const [jobKey, setJobKey] = useState<string | null>(null)
  const [periodOpen, setPeriodOpen] = useState(false)
  // One day shared by the period sheet, the period statement and the payment plan, so they count
  // from the same date.
  const today = useNairobiToday()

  // One document at a time; the share sheet is its success, an alert its failure. The job stays
  // busy until the alert is closed.
  const job = useAction(
    (key: string, make: () => Promise<void>) => {
      // Set inside the action, not before `run`: a press that is ignored because a job is under
      // way never gets here, so the spinner stays on the button that started the running job.
      setJobKey(key)
      return make()
    },
    {
      fallback: t('docs:pdf.tryAgain'),
      successHaptic: false,
      onFailure: (message) => showAlert(t('docs:pdf.failed'), message),
    },
  )
  // `jobKey` keeps its last value when a job ends. After a finished statement it still reads
  // 'statement', but `job.busy` is false, so this gives null and no button spins.
  const busyJob = job.busy ? jobKey : null
  // Taken out of `job` so that the receipt callback can depend on the function alone rather than
  // on the whole object.
  const run = job.run
  // Accepts null as well: the view then holds no statement and no receipts, and the list shows its
  // empty text.
  const view = documentsView(data)
  const onStatement = () =>
    data && run('statement', () => pdfDocuments.statementPdf(statementInput(data)))
  // The sheet closes once the statement is shared; after a failure it stays, with its choice.
  const onPeriodStatement = (period: StatementPeriod) =>
    data &&
    void run('period', async () => {
      // A rejection leaves the function here, so the line that closes the sheet is skipped and the
      // error goes on to the job, which shows the alert.
      await pdfDocuments.periodStatementPdf(periodStatementInput(data, period, today))
      setPeriodOpen(false)
    })
  // Kept stable between renders because `renderReceipt` depends on it. The key is 'rcpt-' plus the
  // receipt's id and must be spelled as in `renderReceipt`, or the pressed row would show no
  // spinner.
  const onReceipt = useCallback(
    (receipt: ReceiptRow['receipt']) =>
      data &&
      void run(`rcpt-${receipt.id}`, () => pdfDocuments.receiptPdf(receiptInput(data, receipt))),
    [data, run, pdfDocuments],
  )
  // Used for the title and to find the last row: with 3 receipts the row at index 2 is last, and a
  // single receipt is both first and last.
  const count = view.receipts.length
  // Depends on `busyJob` because a row's spinner changes while its data does not. The list gets
  // the same value as `extraData`, which tells it to draw its rows again.
  const renderReceipt = useCallback<ListRenderItem<ReceiptRow>>(
    ({ item, index }) => (
      <ReceiptItem
        row={item}
        busy={busyJob === `rcpt-${item.receipt.id}`}
        onReceipt={onReceipt}
        first={index === 0}
        last={index === count - 1}
      />
    ),
    [busyJob, onReceipt, count],
  )

  return (
    <Screen
      {...frame}
      title={t('docs:screen.title')}
      subtitle={t('docs:screen.subtitle')}
      placeholder={<SkeletonList count={4} />}
      errorTitle={t('docs:screen.loadFailed')}
      overlay={
        <>
          <SignAgreementSheet
            target={target}
            onClose={() => setTarget(null)}
            onSigned={() => {
              // Closes the sheet first and does not wait for the reload, so a slow or failed
              // refresh cannot hold it open after the signature is recorded.
              setTarget(null)
              void refresh()
            }}
          />
          <PeriodStatementSheet
            visible={periodOpen && data != null}
            today={today}
            busy={busyJob === 'period'}
            onClose={() => setPeriodOpen(false)}
            onMake={onPeriodStatement}
          />
        </>
      }
      list={{
        data: view.receipts,
        renderItem: renderReceipt,
        gap: 0,
        extraData: busyJob,
        empty: { title: t('docs:receipts.emptyTitle'), sub: t('docs:receipts.emptySub') },
        header: (
          <View style={styles.sections}>
            {view.statement ? (
              <StatementCard
                statement={view.statement}
                busy={busyJob === 'statement'}
                onStatement={() => void onStatement()}
                onPeriod={() => setPeriodOpen(true)}
              />
            ) : null}
            {view.agreements.length > 0 ? (
              <AgreementCards agreements={view.agreements} onSign={setTarget} />
            ) : null}
            {data && view.activeSales.length > 0 ? (
              <SaleDocuments
                sales={view.activeSales}
                busyJob={busyJob}
                onOfferLetter={(sale) =>
                  void run(`offer-${sale.id}`, () =>
                    pdfDocuments.offerLetterPdf(offerLetterInput(data, sale)),
                  )
                }
                onPaymentPlan={(sale) =>
                  void run(`plan-${sale.id}`, () =>
                    pdfDocuments.paymentPlanPdf(paymentPlanInput(data, sale, today)),
                  )
                }
              />
            ) : null}
            {view.legal.length > 0 ? <LegalDocuments rows={view.legal} /> : null}
            <ReceiptsTitle count={count} />
          </View>
        ),
      }}
    />
  )
}

const styles = StyleSheet.create({
  sections: { gap: T.space.h2 },
})
