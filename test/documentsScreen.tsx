// The Documents screen over a lived-in account: two purchases (one with a plan), signed and
// prepared agreements, a title deed and a receipt.
import { act, fireEvent, screen } from '@testing-library/react-native'
import { Platform } from 'react-native'

import { pickDay } from '../src/platform/datePicker'
import { DocumentsScreen } from '../src/screens/docs/DocumentsScreen'
import { accountWith } from './fixtures'
import { authValue, fakeServices, portalValue, renderWithProviders } from './render'

export const documentsAccount = accountWith({
  sales: [{}, { id: 'sale-2', plotIds: ['plot-2'], paymentTerms: '' }],
  plots: [{ plotNumber: '12' }, { plotNumber: '7', projectName: 'Ruiru Springs' }],
  installments: [{ amount: 80_000 }, { amount: 80_000 }],
  fulfillment: [
    {
      agreementStage: 'SIGNED',
      agreementDocUrl: 'https://files.kelvora.co.ke/a1.pdf',
      titleDocUrl: '/legal/titles/t1.pdf',
    },
    { saleId: 'sale-2', agreementStage: 'PREPARED', agreementDocUrl: '/legal/agreements/a2.pdf' },
  ],
  signatures: [{ signerName: 'Amina Wanjiru', signedAt: '2025-02-01T07:30:00Z' }],
  transactions: [{ id: 'tx-1', reference: 'QK1' }],
  receipts: [
    {
      receiptId: 'RCT-2025-0001',
      transactionId: 'tx-1',
      date: '2025-01-05T09:00:00Z',
      description: 'Installment 1/12',
    },
  ],
})

export function renderDocuments(
  services = fakeServices(),
  portal = portalValue({ data: documentsAccount }),
) {
  renderWithProviders(<DocumentsScreen />, { portal, auth: authValue(), services })
  return services
}

type Offered = { value?: string; min?: string; max?: string }

// Picks a day of the custom period as the customer would: through Android's calendar (the suite
// mocks src/platform/datePicker), or the page's date input. Gives the bounds the picker offered.
export async function pickPeriodDay(label: 'From' | 'To', day: string): Promise<Offered> {
  if (Platform.OS === 'web') {
    const input = screen.getByLabelText(label) as unknown as HTMLInputElement
    const offered = { value: input.value, min: input.min, max: input.max }
    fireEvent.changeText(input, day)
    return offered
  }
  jest.mocked(pickDay).mockResolvedValueOnce(day)
  await act(async () =>
    fireEvent.press(screen.getByRole('button', { name: new RegExp(`^${label}, `) })),
  )
  return jest.mocked(pickDay).mock.lastCall?.[0] ?? {}
}
