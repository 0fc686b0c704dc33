import { render, screen, within } from '@testing-library/react-native'

import { barProps, HOME_AND_PAY } from '../../test/tabBarProps'
import { CircleIcon } from '../ui/icons'
import { TabBar } from './TabBar'

// Which glyph a tab draws is held in the phone's element tree.
describe('TabBar on the phone', () => {
  it('draws a plain circle for a route it does not know', () => {
    const { props } = barProps([...HOME_AND_PAY, { key: 'x', name: 'Settings' }], 0)
    render(<TabBar {...props} />)
    const unknown = screen.getByRole('tab', { name: 'Settings' })
    expect(within(unknown).UNSAFE_getByType(CircleIcon)).toBeTruthy()
    expect(screen.UNSAFE_getAllByType(CircleIcon)).toHaveLength(1)
  })
})
