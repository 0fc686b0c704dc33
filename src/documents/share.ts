// Print a page to PDF and hand it to the share sheet, under a clean file name.
import { messageOf } from '../net/errors'
import { pdfFileName } from './fileName'
import {
  offerLetterPage,
  paymentPlanPage,
  receiptPage,
  statementPage,
  type OfferLetterInput,
  type PaymentPlanInput,
  type PdfPage,
  type ReceiptInput,
  type StatementInput,
} from './pdf'
import { periodStatementPage, type PeriodStatementInput } from './periodStatementPage'

export type PdfPlatform = {
  // The new PDF file's address, or null where the platform printed the page itself.
  printToPdf(html: string): Promise<string | null>
  canShareFiles(): Promise<boolean>
  shareFile(
    uri: string,
    options: { mimeType: string; UTI: string; dialogTitle: string },
  ): Promise<void>
  copyIntoCache(sourceUri: string, fileName: string): Promise<string>
  warn(...args: unknown[]): void
}

export type SharePdf = (html: string, title: string) => Promise<void>

export function createSharePdf(platform: PdfPlatform): SharePdf {
  // A failed rename is no reason to lose the document: it is shared under the renderer's name.
  async function named(uri: string, title: string): Promise<string> {
    try {
      return await platform.copyIntoCache(uri, pdfFileName(title))
    } catch (error) {
      platform.warn('PDF could not be renamed:', messageOf(error) ?? String(error))
      return uri
    }
  }

  return async (html, title) => {
    const uri = await platform.printToPdf(html)
    if (uri === null) return
    if (!(await platform.canShareFiles())) return
    const shared = await named(uri, title)
    await platform.shareFile(shared, {
      mimeType: 'application/pdf',
      UTI: 'com.adobe.pdf',
      dialogTitle: title,
    })
  }
}

export type PdfDocuments = {
  statementPdf(input: StatementInput): Promise<void>
  periodStatementPdf(input: PeriodStatementInput): Promise<void>
  receiptPdf(input: ReceiptInput): Promise<void>
  offerLetterPdf(input: OfferLetterInput): Promise<void>
  paymentPlanPdf(input: PaymentPlanInput): Promise<void>
  // The printed files and their named copies stay for the share sheet while the session lasts;
  // this removes them all when it ends.
  deleteCachedPdfs(): Promise<void>
}

export function createPdfDocuments(
  sharePdf: SharePdf,
  deleteCachedPdfs: () => Promise<void>,
): PdfDocuments {
  const make = ({ html, title }: PdfPage) => sharePdf(html, title)
  return {
    deleteCachedPdfs,
    statementPdf: (input) => make(statementPage(input)),
    periodStatementPdf: (input) => make(periodStatementPage(input)),
    receiptPdf: (input) => make(receiptPage(input)),
    offerLetterPdf: (input) => make(offerLetterPage(input)),
    paymentPlanPdf: (input) => make(paymentPlanPage(input)),
  }
}
