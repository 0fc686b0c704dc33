// The kit's frames as their suites draw them, on both platforms: a screen over a body line, a
// sheet over a body line, and a list of two records.
import { render } from '@testing-library/react-native'

import { Screen, type ScreenProps } from '../src/ui/kit/Screen'
import { Sheet, type SheetProps } from '../src/ui/kit/Sheet'
import { Body } from '../src/ui/kit/typography'
import { SafeArea } from './render'

export type Row = { id: string; title: string }

// Gives the Retry handler.
export function drawScreen(props: Partial<ScreenProps<Row>>) {
  const retry = jest.fn()
  render(
    <SafeArea>
      <Screen title="Plots" onRetry={retry} {...props}>
        <Body>Plot 14</Body>
      </Screen>
    </SafeArea>,
  )
  return retry
}

export function renderSheet(props: Partial<SheetProps> = {}) {
  const onClose = jest.fn()
  const view = render(
    <SafeArea>
      <Sheet visible title="Pay with M-Pesa" onClose={onClose} {...props}>
        <Body>Body of the sheet</Body>
      </Sheet>
    </SafeArea>,
  )
  return { onClose, ...view }
}

export const rows: Row[] = [
  { id: 'n-2', title: 'Payment received' },
  { id: 'n-1', title: 'Instalment due' },
]

export const drawRow = ({ item }: { item: Row }) => <Body>{item.title}</Body>
