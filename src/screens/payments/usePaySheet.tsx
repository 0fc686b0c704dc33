// The pay sheet a screen hosts for its whole life: a row's Pay opens it on that instalment,
// closing clears the target, and a confirmed payment reloads the account.
import { useCallback, useState } from 'react'

import type { PayTarget } from '../../portal/payForm'
import { MpesaPaySheet, type MpesaPaySheetProps } from './MpesaPaySheet'

type Options = Pick<MpesaPaySheetProps, 'schedule' | 'purchases' | 'defaultPhone' | 'onPaid'>

export function usePaySheet({ schedule, purchases, defaultPhone, onPaid }: Options) {
  const [target, setTarget] = useState<PayTarget | null>(null)
  const close = useCallback(() => setTarget(null), [])
  const sheet = (
    <MpesaPaySheet
      target={target}
      schedule={schedule}
      purchases={purchases}
      defaultPhone={defaultPhone}
      onClose={close}
      onPaid={onPaid}
    />
  )
  return { open: setTarget, sheet }
}
