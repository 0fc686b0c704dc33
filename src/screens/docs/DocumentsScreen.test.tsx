/*
 * Renders the Documents screen over fake services and a prepared account, presses its buttons and
 * checks which PDF maker is called, with what input, and what the screen shows before, during and
 * after the job. Tests that must hold a job open, make it fail or inspect a call build their own
 * services or portal value and pass it to `renderDocuments`. Alerts are read from the mocked
 * `showAlert`, since a failed PDF reports itself nowhere else. The period tests open a sheet over
 * the screen, so both carry a "Download PDF" button, and the order of the buttons tells them
 * apart.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native'
import { Linking } from 'react-native'

import { documentsAccount, pickPeriodDay, renderDocuments } from '../../../test/documentsScreen'
import { deferred, fakeServices, portalValue } from '../../../test/render'
import { nairobiTodayISO } from '../../contract/installments'
import { showAlert } from '../../ui/dialogs'
import { defined } from '../../../test/defined'
import { addDays, presetPeriod } from './statementPeriods'

// The mock returns a promise because the screen waits for the alert to close before it releases
// the busy button; resolving at once stands for a customer who closes it immediately.
jest.mock('../../ui/dialogs', () => ({ showAlert: jest.fn(async () => undefined) }))
jest.mock('../../platform/datePicker', () => ({ pickDay: jest.fn(async () => null) }))

describe('DocumentsScreen', () => {
  it('shows every section of a lived-in account', () => {
    renderDocuments()
    expect(screen.getByRole('header', { name: 'Sale agreement' })).toBeTruthy()
    expect(screen.getByText('Agreement signed')).toBeTruthy()
    expect(screen.getByText(/^By Amina Wanjiru · /)).toBeTruthy()
    expect(screen.getByText('Sign your sale agreement')).toBeTruthy()
    // The label is counted because `getByText` throws as soon as more than one element matches.
    expect(screen.getAllByText('Ruiru Springs · Plot 7')).toHaveLength(3)
    // One offer letter button for each active sale. Their order matters below, where index 1 is
    // expected to belong to the Ruiru Springs sale.
    expect(screen.getAllByRole('button', { name: 'Offer letter' })).toHaveLength(2)
    // Only the sale that holds instalments offers its plan.
    expect(screen.getAllByRole('button', { name: 'Payment plan' })).toHaveLength(1)
    expect(
      screen.getByRole('link', { name: 'Sale agreement — Kitengela Gardens · Plot 12' }),
    ).toBeTruthy()
    expect(
      screen.getByRole('link', { name: 'Title deed — Kitengela Gardens · Plot 12' }),
    ).toBeTruthy()
    expect(screen.getByRole('button', { name: 'Download receipt RCT-2025-0001' })).toBeTruthy()
    expect(screen.getByText('05 Jan 2025 · RCT-2025-0001')).toBeTruthy()
  })

  it('makes the statement from the account, the button busy meanwhile', async () => {
    const services = fakeServices()
    // Left pending until the test resolves it, so the busy state can be looked at; a maker that
    // resolved at once would leave no moment to check it.
    const made = deferred<void>()
    services.pdfDocuments.statementPdf = jest.fn(() => made.promise)
    renderDocuments(services)
    fireEvent.press(screen.getByRole('button', { name: 'Download PDF' }))
    // No wait is needed here: the maker has already been called when the press returns.
    expect(services.pdfDocuments.statementPdf).toHaveBeenCalledWith(
      expect.objectContaining({
        customerName: 'Amina Wanjiru',
        customId: 'KLV-0042',
        paid: 100_000,
      }),
    )
    expect(screen.getByRole('button', { name: 'Download PDF' })).toBeDisabled()

    // A second document waits for the first: nothing starts, no other button spins.
    fireEvent.press(screen.getAllByRole('button', { name: 'Offer letter' })[0])
    // The button itself stays enabled, so what stops this second job is the shared action that
    // every PDF goes through, not a disabled control.
    expect(services.pdfDocuments.offerLetterPdf).not.toHaveBeenCalled()
    expect(screen.getAllByRole('button', { name: 'Offer letter' })[0]).not.toBeDisabled()

    // Resolved inside `act` so that the state updates which release the button are done before the
    // next line reads it.
    await act(async () => made.resolve())
    expect(screen.getByRole('button', { name: 'Download PDF' })).not.toBeDisabled()
    // The first job is over, so the same kind of press that was ignored above now starts a
    // document.
    fireEvent.press(screen.getAllByRole('button', { name: 'Offer letter' })[1])
    await waitFor(() =>
      expect(services.pdfDocuments.offerLetterPdf).toHaveBeenCalledWith(
        expect.objectContaining({ projectName: 'Ruiru Springs', planLabel: 'Cash', plots: 1 }),
      ),
    )
  })

  // The second row covers an error whose message is empty: `new Error('')` has nothing to show, so
  // the alert falls back to the general text.
  it.each([
    ['its message', new Error('Printing is not available.'), 'Printing is not available.'],
    ['"Please try again." without one', new Error(''), 'Please try again.'],
  ])('alerts "Could not create PDF" with %s', async (_name, failure, message) => {
    const services = fakeServices()
    services.pdfDocuments.receiptPdf = jest.fn(async () => Promise.reject(failure))
    renderDocuments(services)
    fireEvent.press(screen.getByRole('button', { name: 'Download receipt RCT-2025-0001' }))
    await waitFor(() => expect(showAlert).toHaveBeenCalledWith('Could not create PDF', message))
    expect(services.pdfDocuments.receiptPdf).toHaveBeenCalledWith(
      expect.objectContaining({ receiptId: 'RCT-2025-0001', reference: 'QK1' }),
    )
    // The release comes after the alert's promise resolves, later than the call to `showAlert`
    // itself, hence a second wait.
    await waitFor(() =>
      expect(
        screen.getByRole('button', { name: 'Download receipt RCT-2025-0001' }),
      ).not.toBeDisabled(),
    )
  })

  it('opens a legal document through the URL opener, a path on the backend', () => {
    // Replaced so that the press opens nothing on the test machine and the address can be read
    // from the call.
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true)
    renderDocuments()
    fireEvent.press(
      screen.getByRole('link', { name: 'Sale agreement — Kitengela Gardens · Plot 12' }),
    )
    expect(open).toHaveBeenCalledWith('https://files.kelvora.co.ke/a1.pdf')
  })

  it('signs in the sheet, then closes it and reloads the account', async () => {
    const services = fakeServices()
    // Built here rather than left to the helper, because the test has to watch this portal's
    // `refresh`.
    const portal = portalValue({ data: documentsAccount })
    renderDocuments(services, portal)
    fireEvent.press(screen.getByRole('button', { name: 'Review & sign' }))
    const sheet = screen.getByRole('header', { name: 'Sign your sale agreement' })
    expect(sheet).toBeTruthy()
    // Typing needs no strokes, and the name is already filled in from the account, so the consent
    // box is the one thing left before signing.
    fireEvent.press(screen.getByRole('tab', { name: 'Type' }))
    fireEvent.press(screen.getByRole('checkbox'))
    fireEvent.press(screen.getByRole('button', { name: 'Sign agreement' }))
    // The reload is requested only after the service has recorded the signature, so once it is
    // seen the `sign` call can be checked without a further wait.
    await waitFor(() => expect(portal.refresh).toHaveBeenCalled())
    expect(services.agreementService.sign).toHaveBeenCalledWith('sale-2', {
      method: 'TYPED',
      typedName: 'Amina Wanjiru',
      consent: true,
    })
    await waitFor(() =>
      expect(screen.queryByRole('header', { name: 'Sign your sale agreement' })).toBeNull(),
    )
  })

  describe('a statement for a period', () => {
    // The expected periods are worked out from this day with the same `presetPeriod` the sheet
    // uses, so they hold on whatever date the tests run.
    const today = nairobiTodayISO()
    // The statement card has a button of the same name, and the sheet is rendered after the list,
    // so the last match is the sheet's. Indexing may yield undefined to the type checker, hence
    // `defined` at the calls.
    const sheetButton = () => {
      const buttons = screen.getAllByRole('button', { name: 'Download PDF' })
      return buttons[buttons.length - 1]
    }

    it('makes the last 3 months, then closes the sheet', async () => {
      const services = fakeServices()
      renderDocuments(services)
      fireEvent.press(screen.getByRole('button', { name: 'Statement for a period' }))
      expect(screen.getByRole('header', { name: 'Statement for a period' })).toBeTruthy()
      expect(screen.getByRole('button', { name: 'Last 3 months' })).toBeSelected()
      fireEvent.press(defined(sheetButton()))
      // Lets the pending promises settle: the sheet closes one step after the PDF maker resolves,
      // and the next line expects it gone already.
      await act(async () => {})
      expect(screen.queryByRole('header', { name: 'Statement for a period' })).toBeNull()
      expect(services.pdfDocuments.periodStatementPdf).toHaveBeenCalledWith(
        expect.objectContaining({
          customId: 'KLV-0042',
          ...presetPeriod('last-3-months', today),
          notes: [],
        }),
      )
    })

    it('makes a custom period, refusing one that ends before it starts', async () => {
      const services = fakeServices()
      renderDocuments(services)
      fireEvent.press(screen.getByRole('button', { name: 'Statement for a period' }))
      fireEvent.press(screen.getByRole('button', { name: 'Custom' }))
      // A custom period starts out as this year, so its first day is also the lower bound that the
      // "To" field offers.
      const { from } = presetPeriod('this-year', today)
      // The picked day is 1 - 730 = -729, so 729 days before today. That lies before the start of
      // this year and outside the offered bounds, which gives a period that ends before it starts.
      const offered = await pickPeriodDay('To', addDays(today, 1 - 365 * 2))
      expect(offered).toEqual({ value: today, min: from, max: today })
      fireEvent.press(defined(sheetButton()))
      expect(screen.getByText('The first day must be on or before the last day.')).toBeTruthy()
      // The refusal happens in the sheet, before the period is handed over, so the PDF maker is
      // not reached.
      expect(services.pdfDocuments.periodStatementPdf).not.toHaveBeenCalled()

      // Moves the start to 730 days before today, one day ahead of the chosen end. The period is
      // valid again, and the message goes as the date changes, without another press on the
      // button.
      await pickPeriodDay('From', addDays(today, -365 * 2))
      expect(screen.queryByText('The first day must be on or before the last day.')).toBeNull()
      fireEvent.press(defined(sheetButton()))
      await waitFor(() =>
        expect(services.pdfDocuments.periodStatementPdf).toHaveBeenCalledWith(
          expect.objectContaining({
            from: addDays(today, -365 * 2),
            to: addDays(today, 1 - 365 * 2),
          }),
        ),
      )
    })

    it('keeps the sheet open, with its choice, when the PDF fails', async () => {
      const services = fakeServices()
      services.pdfDocuments.periodStatementPdf = jest.fn(async () =>
        Promise.reject(new Error('Printing is not available.')),
      )
      renderDocuments(services)
      fireEvent.press(screen.getByRole('button', { name: 'Statement for a period' }))
      // Differs from the sheet's default of the last 3 months, so the final check would notice a
      // choice that had been reset.
      fireEvent.press(screen.getByRole('button', { name: 'This year' }))
      fireEvent.press(defined(sheetButton()))
      await waitFor(() =>
        expect(showAlert).toHaveBeenCalledWith(
          'Could not create PDF',
          'Printing is not available.',
        ),
      )
      // Finding the chip proves that the sheet is still open, and its selected state proves that
      // the choice survived.
      expect(screen.getByRole('button', { name: 'This year' })).toBeSelected()
    })
  })

  it('shows the error panel above what it holds, and retries', () => {
    // Data and error together stand for a reload that failed while an earlier account is still
    // held.
    const portal = portalValue({ data: documentsAccount, error: 'Network request failed' })
    renderDocuments(fakeServices(), portal)
    const alert = screen.getByRole('alert')
    expect(within(alert).getByText("Couldn't load your documents")).toBeTruthy()
    expect(within(alert).getByText('Network request failed')).toBeTruthy()
    // The statement card depends on the data alone, so an error does not take it away.
    expect(screen.getByRole('button', { name: 'Download PDF' })).toBeTruthy()
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }))
    expect(portal.refresh).toHaveBeenCalled()
  })

  it('shows the error and the empty receipts when no account is held', () => {
    // With null data the view has no statement, but the receipts title and the empty text belong
    // to the list itself and still show.
    renderDocuments(fakeServices(), portalValue({ data: null, error: 'Offline' }))
    expect(screen.getByRole('alert')).toBeTruthy()
    expect(screen.getByRole('header', { name: 'Receipts' })).toBeTruthy()
    expect(screen.getByText('No receipts yet')).toBeTruthy()
    expect(screen.queryByRole('button', { name: 'Download PDF' })).toBeNull()
  })

  it('shows placeholders, and nothing else, while the first load runs', () => {
    renderDocuments(fakeServices(), portalValue({ data: null, loading: true }))
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeTruthy()
    // The placeholder takes the place of the list, so not even the receipts title, which shows
    // without an account, is rendered.
    expect(screen.queryByRole('header', { name: 'Receipts' })).toBeNull()
  })
})
