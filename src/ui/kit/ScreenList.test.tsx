import { render, screen } from '@testing-library/react-native'

import { ScreenList } from './ScreenList'
import { Body } from './typography'

type Row = { id: string; title: string }

const rows: Row[] = [
  { id: 'n-2', title: 'Payment received' },
  { id: 'n-1', title: 'Instalment due' },
]

const drawRow = ({ item }: { item: Row }) => <Body>{item.title}</Body>

describe('ScreenList', () => {
  it('draws a row per record', () => {
    render(<ScreenList data={rows} renderItem={drawRow} />)
    expect(screen.getByText('Payment received')).toBeTruthy()
  })

  it('shows the empty state when there are no rows', () => {
    render(
      <ScreenList
        data={[]}
        renderItem={drawRow}
        empty={{ title: 'No notifications', sub: 'You are all caught up.' }}
      />,
    )
    expect(screen.getByLabelText('No notifications. You are all caught up.')).toBeTruthy()
  })
})
