/*
 * Drives the custom statement period through the rendered screen, with fake services and a day
 * picker that answers what the test queues. The path goes from the default period to one that ends
 * before it starts, which must be refused without asking for a PDF, and then to a corrected one,
 * whose exact days must reach the service.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native'

import { defined } from '../../../test/defined'
import { renderDocuments } from '../../../test/documentsScreen'
import { fakeServices } from '../../../test/render'
import { nairobiTodayISO } from '../../contract/installments'
import { pickDay } from '../../platform/datePicker'
import { addDays, presetPeriod } from './statementPeriods'

jest.mock('../../ui/dialogs', () => ({ showAlert: jest.fn(async () => undefined) }))
// Resolves to null unless a test queues a day with mockResolvedValueOnce just before the press.
jest.mock('../../platform/datePicker', () => ({ pickDay: jest.fn(async () => null) }))

// The phone picks a period's days through Android's calendar dialog; the page has date inputs.
describe('DocumentsScreen on the phone: a statement for a period', () => {
  const today = nairobiTodayISO()
  // The screen has a button of the same name behind the sheet, so the last match is taken, looked
  // up afresh on each call.
  const sheetButton = () => screen.getAllByRole('button', { name: 'Download PDF' }).at(-1)

  it('makes a custom period, refusing one that ends before it starts', async () => {
    const services = fakeServices()
    renderDocuments(services)
    fireEvent.press(screen.getByRole('button', { name: 'Statement for a period' }))
    fireEvent.press(screen.getByRole('button', { name: 'Custom' }))
    const { from } = presetPeriod('this-year', today)
    // 1 - 365 * 2 is -729, a day before any first of January this year can fall, so the end lands
    // before the start. The real dialog is given min, but the mock ignores it.
    jest.mocked(pickDay).mockResolvedValueOnce(addDays(today, 1 - 365 * 2))
    await act(async () => fireEvent.press(screen.getByRole('button', { name: /^To, / })))
    expect(pickDay).toHaveBeenLastCalledWith({ value: today, min: from, max: today })
    fireEvent.press(defined(sheetButton()))
    expect(screen.getByText('The first day must be on or before the last day.')).toBeTruthy()
    expect(services.pdfDocuments.periodStatementPdf).not.toHaveBeenCalled()

    // 730 days back, one day before the chosen end, which makes a valid two-day period.
    jest.mocked(pickDay).mockResolvedValueOnce(addDays(today, -365 * 2))
    await act(async () => fireEvent.press(screen.getByRole('button', { name: /^From, / })))
    // Changing the day clears the message at once, before the download is tried again.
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
})
