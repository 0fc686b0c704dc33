// The Documents tab: the statement, each purchase's offer letter and payment plan, and a receipt
// for each payment, made on the phone as PDFs; the sale agreements to sign or signed; and the
// legal files the back office uploaded.
import type { ListRenderItem } from '@shopify/flash-list'
import { useCallback, useState } from 'react'
import { StyleSheet, View } from 'react-native'

import { showAlert } from '../../platform/dialogs'
import { useScreenCaptureBlock } from '../../platform/screenCapture'
import { usePortal } from '../../portal/PortalDataProvider'
import { useServices } from '../../portal/ServicesContext'
import { nairobiTodayISO } from '../../contract/installments'
import { ChartDocumentIcon, DownloadIcon } from '../../ui/icons'
import { Body, Button, IconTile, KeyValue, NoticePanel, Screen, T, useAction } from '../../ui/kit'
import { SkeletonList } from '../../ui/motion'
import { portalFrame } from '../portalFrame'
import {
  AgreementCards,
  LegalDocuments,
  NO_RECEIPTS,
  ReceiptItem,
  ReceiptsTitle,
  SaleDocuments,
} from './DocumentSections'
import {
  documentsView,
  offerLetterInput,
  paymentPlanInput,
  receiptInput,
  statementInput,
  type ReceiptRow,
  type SigningTarget,
} from './documentsView'
import { SignAgreementSheet } from './SignAgreementSheet'

export function DocumentsScreen() {
  useScreenCaptureBlock('documents-screen')
  const portal = usePortal()
  const { data, refresh } = portal
  const frame = portalFrame(portal)
  const { pdfDocuments } = useServices()
  const [target, setTarget] = useState<SigningTarget | null>(null)
  const [jobKey, setJobKey] = useState<string | null>(null)
  const [today] = useState(nairobiTodayISO)

  // One document at a time; the share sheet is its success, an alert its failure. The job stays
  // busy until the alert is closed.
  const job = useAction(
    (key: string, make: () => Promise<void>) => {
      setJobKey(key)
      return make()
    },
    {
      fallback: 'Please try again.',
      successHaptic: false,
      onFailure: (message) => showAlert('Could not create PDF', message),
    },
  )
  const busyJob = job.busy ? jobKey : null
  const run = job.run
  const view = documentsView(data)
  const onStatement = () =>
    data && run('statement', () => pdfDocuments.statementPdf(statementInput(data)))
  const onReceipt = useCallback(
    (receipt: ReceiptRow['receipt']) =>
      data &&
      void run(`rcpt-${receipt.id}`, () => pdfDocuments.receiptPdf(receiptInput(data, receipt))),
    [data, run, pdfDocuments],
  )
  const count = view.receipts.length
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
      title="Documents"
      subtitle="Statement, agreements & receipts"
      placeholder={<SkeletonList count={4} />}
      errorTitle="Couldn't load your documents"
      overlay={
        <SignAgreementSheet
          target={target}
          onClose={() => setTarget(null)}
          onSigned={() => {
            setTarget(null)
            void refresh()
          }}
        />
      }
      list={{
        data: view.receipts,
        renderItem: renderReceipt,
        gap: 0,
        extraData: busyJob,
        empty: NO_RECEIPTS,
        header: (
          <View style={styles.sections}>
            {view.statement ? (
              <NoticePanel pad={T.space.xxl} style={styles.statement}>
                <View style={styles.statementHead}>
                  <IconTile Icon={ChartDocumentIcon} />
                  <View style={styles.grow}>
                    <Body style={styles.title}>Account statement</Body>
                    <Body muted style={styles.small}>
                      Contracted value, payments & balance
                    </Body>
                  </View>
                </View>
                <View>
                  <KeyValue label="Contracted value" value={view.statement.contracted} />
                  <KeyValue label="Paid to date" value={view.statement.paid} />
                  <KeyValue label="Outstanding balance" value={view.statement.outstanding} />
                </View>
                {view.statement.cancelledPaid ? (
                  <Body muted style={styles.small}>
                    {view.statement.cancelledPaid}
                  </Body>
                ) : null}
                <Button
                  label="Download PDF"
                  Icon={DownloadIcon}
                  loading={busyJob === 'statement'}
                  onPress={() => void onStatement()}
                />
              </NoticePanel>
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
  statement: { gap: T.space.lg },
  statementHead: { flexDirection: 'row', alignItems: 'center', gap: T.space.md },
  grow: { flex: 1 },
  title: { ...T.font.title, color: T.color.ink },
  small: { ...T.font.bodySm },
})
