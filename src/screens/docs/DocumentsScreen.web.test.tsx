/*
 * Drives the period sheet in its browser form, where the days are HTML date inputs, and checks the
 * inputs' bounds, the refusal of a period that ends too early and the period passed to the PDF
 * maker. Days are entered straight into the inputs, so no calendar is mocked. The steps build on
 * each other: the first entry makes the period invalid, and the second makes it valid again.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native'

import { defined } from '../../../test/defined'
import { renderDocuments } from '../../../test/documentsScreen'
import { fakeServices } from '../../../test/render'
import { nairobiTodayISO } from '../../contract/installments'
import { addDays, presetPeriod } from './statementPeriods'

jest.mock('../../ui/dialogs', () => ({ showAlert: jest.fn(async () => undefined) }))

// The page picks a period's days through its own date inputs, bounded as the calendar is.
describe('DocumentsScreen in the browser: a statement for a period', () => {
  const today = nairobiTodayISO()
  // The sheet is rendered after the statement card, whose button has the same name, so the last
  // match is the sheet's.
  const sheetButton = () => screen.getAllByRole('button', { name: 'Download PDF' }).at(-1)
  // The query is typed for native elements, while the test needs the `value`, `min` and `max` of a
  // DOM input; hence the cast through `unknown`.
  const dateInput = (label: string) => screen.getByLabelText(label) as unknown as HTMLInputElement

  it('makes a custom period, refusing one that ends before it starts', async () => {
    const services = fakeServices()
    renderDocuments(services)
    fireEvent.press(screen.getByRole('button', { name: 'Statement for a period' }))
    fireEvent.press(screen.getByRole('button', { name: 'Custom' }))
    const { from } = presetPeriod('this-year', today)
    expect(dateInput('To')).toMatchObject({ value: today, min: from, max: today })
    // 729 days before today, which is below the input's `min`: the value is set directly, so the
    // sheet's own check has to refuse it.
    fireEvent.changeText(dateInput('To'), addDays(today, 1 - 365 * 2))
    fireEvent.press(defined(sheetButton()))
    expect(screen.getByText('The first day must be on or before the last day.')).toBeTruthy()
    expect(services.pdfDocuments.periodStatementPdf).not.toHaveBeenCalled()

    // 730 days before today, one day ahead of the chosen end, which is enough to clear the message
    // before the button is pressed again.
    fireEvent.changeText(dateInput('From'), addDays(today, -365 * 2))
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
