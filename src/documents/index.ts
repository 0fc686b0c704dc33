// The documents over the device's printer, cache and share sheet.
import { copyIntoCache, deleteCachedPdfs } from '../platform/files'
import { printToPdf } from '../platform/printer'
import { canShareFiles, shareFile } from '../platform/share'
import { createPdfDocuments, createSharePdf } from './share'

export const sharePdf = createSharePdf({
  printToPdf,
  canShareFiles,
  shareFile,
  copyIntoCache,
  // The arrow looks up console.warn at each call, so a console.warn replaced later is the one that
  // runs.
  warn: (...args) => console.warn(...args),
})

export const pdfDocuments = createPdfDocuments(sharePdf, deleteCachedPdfs)
/**
 * Taken off the object as plain functions, these run without pdfDocuments as their this.
 */
export const { statementPdf, periodStatementPdf, receiptPdf, offerLetterPdf, paymentPlanPdf } =
  pdfDocuments

export { esc, fmtDate } from './pdf'
export type {
  OfferLetterInput,
  PaymentPlanInput,
  PlanRow,
  ReceiptInput,
  StatementInput,
  StatementRow,
} from './pdf'
export type { PeriodStatementInput } from './periodStatementPage'
export type { PdfDocuments } from './share'
export { pdfFileName } from './fileName'
export { agreedPlotPrice, receiptReference } from './rules'
export { pathsToDataUrl } from './signature'
