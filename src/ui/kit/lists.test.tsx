/*
 * Checks how conditional children become rows, how a joined card separates them, and how a
 * pressable row is named and pressed. The first block calls the flattening function directly and
 * looks at keys and divider flags. The later blocks render real rows and find them by role,
 * accessible name and divider test id, so they see what a screen reader or a finger would.
 */
import { fireEvent, render, screen } from '@testing-library/react-native'
import { Text } from 'react-native'

import { listRows, ListCard, NavRow } from './lists'

describe('listRows', () => {
  it('drops empty entries before numbering and keeps own keys', () => {
    // Rows without keys of their own, as conditional JSX children arrive.
    const keyless = <Text>c</Text>
    const last = <Text>d</Text>
    const rows = listRows([
      false,
      <Text key="own">a</Text>,
      null,
      [<Text key="nested">b</Text>, undefined, keyless],
      last,
    ])
    // Four entries survive, at indexes 0 to 3. The two keyless ones take their index after the
    // drop, hence 'row-2' and 'row-3'; counting the dropped entries would shift these numbers.
    expect(rows.map((row) => row.key)).toEqual(['own', 'nested', 'row-2', 'row-3'])
    expect(rows.map((row) => row.divided)).toEqual([false, true, true, true])
  })

  it('gives nothing for no children', () => {
    expect(listRows(null)).toEqual([])
  })
})

describe('ListCard', () => {
  it('an absent conditional row leaves no empty row and no doubled divider', () => {
    const showMiddle = false
    render(
      <ListCard>
        <NavRow title="Profile" />
        {showMiddle && <NavRow title="Hidden" />}
        {null}
        <NavRow title="My plots" />
      </ListCard>,
    )
    const rows = screen.getAllByRole('button')
    expect(rows).toHaveLength(2)
    expect(rows[0]).toHaveAccessibleName('Profile')
    expect(rows[1]).toHaveAccessibleName('My plots')
    // `false` and `null` are gone before dividers are placed, so two rows give one divider, above
    // the second.
    expect(screen.getAllByTestId('divider')).toHaveLength(1)
  })

  it('a single row has no divider', () => {
    render(
      <ListCard>
        {false}
        <NavRow title="Support" />
      </ListCard>,
    )
    expect(screen.queryAllByTestId('divider')).toHaveLength(0)
  })
})

describe('NavRow', () => {
  it.each([
    [{ title: 'Profile' }, 'Profile'],
    [{ title: 'KYC', sub: 'Not submitted' }, 'KYC. Not submitted'],
    [
      { title: 'KYC', sub: 'Not submitted', accessibilityLabel: 'Verify identity' },
      'Verify identity',
    ],
  ])('with %p is announced as %p', (props, name) => {
    render(<NavRow {...props} />)
    expect(screen.getByRole('button', { name })).toBeOnTheScreen()
  })

  it('calls its handler on press', () => {
    const onPress = jest.fn()
    render(<NavRow title="Notifications" onPress={onPress} accessibilityHint="Opens your alerts" />)
    const row = screen.getByRole('button', { name: 'Notifications' })
    // The hint travels as its own prop and stays out of the accessible name matched above.
    expect(row).toHaveProp('accessibilityHint', 'Opens your alerts')
    fireEvent.press(row)
    expect(onPress).toHaveBeenCalledTimes(1)
  })
})
