// The signing sheet as the documents screen hosts it: a button opens it for one purchase, and
// either report closes it.
import { fireEvent, screen } from '@testing-library/react-native'
import { useState } from 'react'

import type { SigningTarget } from '../src/screens/docs/documentsView'
import { SignAgreementSheet } from '../src/screens/docs/SignAgreementSheet'
import { Button } from '../src/ui/kit'
import { authValue, fakeServices, renderWithProviders } from './render'

export const SIGNING_TARGET: SigningTarget = {
  saleId: 'sale-7',
  label: 'Ruiru Springs · Plot 7',
  defaultName: 'Amina Wanjiru',
  agreementDocUrl: 'https://files.kelvora.co.ke/agreements/sale-7.pdf',
}

// The documents screen's part: a button that opens the sheet, which closes on either report.
function Host({ onSigned }: { onSigned: () => void }) {
  const [target, setTarget] = useState<SigningTarget | null>(null)
  return (
    <>
      <Button label="Open" onPress={() => setTarget(SIGNING_TARGET)} />
      <SignAgreementSheet
        target={target}
        onClose={() => setTarget(null)}
        onSigned={() => {
          setTarget(null)
          onSigned()
        }}
      />
    </>
  )
}

export function openSigningSheet(services = fakeServices()) {
  const onSigned = jest.fn()
  renderWithProviders(<Host onSigned={onSigned} />, { auth: authValue(), services })
  fireEvent.press(screen.getByRole('button', { name: 'Open' }))
  return { services, onSigned }
}
