/*
 * Checks from the drawn output that a record gets its row and that an empty list shows its empty
 * state.
 */
import { render, screen } from '@testing-library/react-native'

import { ScreenList } from './ScreenList'
import { drawRow, rows } from '../../../test/kitRenders'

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
    // The title and the sub are read as one label, joined by a full stop and a space.
    expect(screen.getByLabelText('No notifications. You are all caught up.')).toBeTruthy()
  })
})
