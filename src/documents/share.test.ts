/*
 * Checks the path from a page's HTML and title to the share sheet, with fakes in place of the
 * device. The first group runs createSharePdf over a fake platform and looks at the order of its
 * steps, the points where it stops early and which failures it survives. The second group replaces
 * the share function itself, so it sees just the HTML and title that each document hands over.
 */
import { createPdfDocuments, createSharePdf, type PdfPlatform } from './share'

/**
 * Builds a fresh fake and call log for each test. The default fakes write to the log as they run;
 * an override replaces its fake whole, so that step leaves no entry.
 */
function platform(overrides: Partial<PdfPlatform> = {}) {
  const calls: string[] = []
  const fake: PdfPlatform = {
    printToPdf: jest.fn(async () => {
      calls.push('print')
      return 'file:///cache/Print/abc123.pdf'
    }),
    canShareFiles: jest.fn(async () => {
      calls.push('can-share')
      return true
    }),
    copyIntoCache: jest.fn(async (_uri: string, name: string) => {
      calls.push(`copy ${name}`)
      return `file:///cache/${name}`
    }),
    shareFile: jest.fn(async () => {
      calls.push('share')
    }),
    warn: jest.fn(),
    ...overrides,
  }
  return { fake, calls }
}

describe('sharePdf', () => {
  it('prints, then copies under the clean name and shares that copy', async () => {
    const { fake, calls } = platform()
    // The slash in C/001 would act as a folder separator in a file name, so the copy is named
    // C-001. The dialog title is no path and keeps the slash.
    await createSharePdf(fake)('<html></html>', 'Kelvora Statement — C/001')
    expect(fake.printToPdf).toHaveBeenCalledWith('<html></html>')
    expect(calls).toEqual(['print', 'can-share', 'copy Kelvora Statement — C-001.pdf', 'share'])
    expect(fake.copyIntoCache).toHaveBeenCalledWith(
      'file:///cache/Print/abc123.pdf',
      'Kelvora Statement — C-001.pdf',
    )
    expect(fake.shareFile).toHaveBeenCalledWith('file:///cache/Kelvora Statement — C-001.pdf', {
      mimeType: 'application/pdf',
      UTI: 'com.adobe.pdf',
      dialogTitle: 'Kelvora Statement — C/001',
    })
  })

  it('stops quietly after printing where the device cannot share', async () => {
    const { fake, calls } = platform({ canShareFiles: async () => false })
    await createSharePdf(fake)('<p/>', 'Receipt 1')
    // The override does not log, so 'can-share' is missing here although the question was asked.
    expect(calls).toEqual(['print'])
    expect(fake.copyIntoCache).not.toHaveBeenCalled()
    expect(fake.warn).not.toHaveBeenCalled()
  })

  it('stops after printing where the platform printed the page itself', async () => {
    // A null address means there is no file to pass on, so the flow ends before it even asks about
    // sharing.
    const { fake } = platform({ printToPdf: async () => null })
    await createSharePdf(fake)('<p/>', 'Receipt 1')
    expect(fake.canShareFiles).not.toHaveBeenCalled()
    expect(fake.shareFile).not.toHaveBeenCalled()
  })

  // An Error is reported by its message and a thrown string as its own text, so the warning stays
  // readable for both.
  it.each([
    ['an error', new Error('disk full'), 'disk full'],
    ['a bare value', 'EACCES', 'EACCES'],
  ])(
    'shares the printed file under its own name when the rename fails with %s',
    async (_n, thrown, shown) => {
      const { fake } = platform({
        copyIntoCache: async () => {
          throw thrown
        },
      })
      await createSharePdf(fake)('<p/>', 'Receipt 1')
      expect(fake.warn).toHaveBeenCalledWith('PDF could not be renamed:', shown)
      // The address is the one the printer returned, since no copy exists, while the dialog still
      // shows the proper title.
      expect(fake.shareFile).toHaveBeenCalledWith(
        'file:///cache/Print/abc123.pdf',
        expect.objectContaining({ dialogTitle: 'Receipt 1' }),
      )
    },
  )

  // Only the copy step has a fallback. A failed print leaves nothing to share and a failed share
  // has no other route, so both rejections must reach the caller.
  it.each<[string, Partial<PdfPlatform>]>([
    ['the renderer', { printToPdf: async () => Promise.reject(new Error('print failed')) }],
    ['the share sheet', { shareFile: async () => Promise.reject(new Error('print failed')) }],
  ])('fails with the error of %s', async (_name, overrides) => {
    const { fake } = platform(overrides)
    await expect(createSharePdf(fake)('<p/>', 'T')).rejects.toThrow('print failed')
  })
})

describe('the documents', () => {
  it('share each page under its title', async () => {
    // Both parameters are declared, though unused, so that the recorded calls are typed as pairs
    // of HTML and title.
    const sharePdf = jest.fn(async (_html: string, _title: string) => {})
    const docs = createPdfDocuments(sharePdf, async () => {})
    await docs.statementPdf({
      customerName: 'A',
      customId: 'KLV-1',
      contracted: 0,
      paid: 0,
      outstanding: 0,
      transactions: [],
    })
    await docs.periodStatementPdf({
      customerName: 'A',
      customId: 'KLV/1',
      from: '2026-01-01',
      to: '2026-03-31',
      opening: 0,
      payments: 0,
      purchases: 0,
      closing: 0,
      notes: [],
      transactions: [],
      ageing: { current: 0, overdue: 0, bands: [] },
    })
    await docs.receiptPdf({
      receiptId: 'RCT-9',
      payerName: 'A',
      description: 'd',
      amount: 1,
      reference: 'r',
      totalPaidToDate: 1,
      balance: 0,
      date: 1,
    })
    await docs.offerLetterPdf({
      recipientName: 'Amina W',
      projectName: 'P',
      plots: 1,
      planLabel: 'Cash',
      deposit: 0,
    })
    await docs.paymentPlanPdf({
      customerName: 'Amina W',
      projectName: 'P',
      planLabel: 'Cash',
      rows: [],
      total: 0,
      paid: 0,
    })
    // The titles come in the order of the awaited calls above. KLV/1 keeps its slash because
    // cleaning belongs to createSharePdf, which is not in play here.
    expect(sharePdf.mock.calls.map(([, title]) => title)).toEqual([
      'Kelvora Statement — KLV-1',
      'Kelvora Statement — KLV/1 — 2026-01-01 to 2026-03-31',
      'Receipt RCT-9',
      'Offer Letter — Amina W',
      'Kelvora Payment Plan — Amina W',
    ])
    // Calls 0 and 4 are the account statement and the payment plan; their first argument is the
    // HTML, so this shows that the body travels with its title.
    expect(sharePdf.mock.calls[0]?.[0]).toContain('ACCOUNT STATEMENT')
    expect(sharePdf.mock.calls[4]?.[0]).toContain('PAYMENT PLAN')
  })
})
