/*
 * Checks the sheet as a user meets it: the title and body while open, nothing while closed, and
 * one close request from each way out. The bottom space rule is a plain function and is tested by
 * its numbers alone.
 */
import { fireEvent, screen } from '@testing-library/react-native'

import { renderSheet } from '../../../test/kitRenders'
import { pressSystemBack } from '../../../test/systemBack'
import { T } from '../theme'
import { sheetBottomSpace } from './Sheet'

describe('Sheet', () => {
  it('shows its title as a header and its body', () => {
    renderSheet()
    expect(screen.getByRole('header', { name: 'Pay with M-Pesa' })).toBeTruthy()
    expect(screen.getByText('Body of the sheet')).toBeTruthy()
  })

  // The second column is the action to run, and the callback's `act` is that function, not the
  // testing library's helper.
  it.each([
    ['the close button', () => fireEvent.press(screen.getByRole('button', { name: 'Close' }))],
    ['the system back action', pressSystemBack],
  ])('asks to close on %s', (_case, act) => {
    const { onClose } = renderSheet()
    act()
    expect(onClose).toHaveBeenCalledTimes(1)
  })

  it('is not drawn while closed', () => {
    renderSheet({ visible: false })
    expect(screen.queryByText('Body of the sheet')).toBeNull()
  })
})

describe('sheetBottomSpace', () => {
  // The inset plus 16 competes with the minimum: 34 gives 50, which beats 36, while 10 gives 26,
  // so 36 holds.
  it.each([
    ['a phone with a gesture bar', 34, 36, 50],
    ['no inset: the minimum', 0, 36, 36],
    ['the signing sheet minimum', 0, T.space.h3, 32],
    ['a small inset under the minimum', 10, 36, 36],
  ])('%s: inset %d, minimum %d gives %d', (_case, inset, min, space) => {
    expect(sheetBottomSpace(inset, min)).toBe(space)
  })
})
