/*
 * Opens the signing sheet and checks its card shadow and its minimum bottom space.
 */
import { screen } from '@testing-library/react-native'
import { StyleSheet } from 'react-native'

import { openSigningSheet as open } from '../../../test/signingSheet'
import { shadow, Sheet, T } from '../../ui/kit'

jest.mock('../../platform/announce', () => ({ announce: jest.fn(), moveFocus: jest.fn() }))

// The panel's style and the sheet's props, read from the phone's element tree.
describe('SignAgreementSheet on the phone', () => {
  it('stands on the card shadow, keeping at least the h3 space at the bottom', () => {
    open()
    // The modal flag marks the panel among the rendered elements; the query fails if there is not
    // exactly one element with it.
    const panel = screen.UNSAFE_getByProps({ accessibilityViewIsModal: true })
    // A style prop may be a nested array, so it is flattened first; `toMatchObject` then allows
    // the panel's other styles.
    expect(StyleSheet.flatten(panel.props.style)).toMatchObject(shadow.card)
    expect(screen.UNSAFE_getByType(Sheet).props.bottomMin).toBe(T.space.h3)
  })
})
