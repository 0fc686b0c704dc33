/*
 * Covers the parts of Sheet that show only in props or in calls to the platform: the scrim's
 * accessibility flags, the glyph's size and colour, the title's line limit and the focus moves.
 * Most cases draw through renderSheet; the focus case builds its own tree, because it has to
 * change `visible` on a mounted sheet and pass in an opener.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native'
import { AccessibilityInfo, Modal } from 'react-native'

import { defined } from '../../../test/defined'
import { renderSheet } from '../../../test/kitRenders'
import { SafeArea } from '../../../test/render'
import type { FocusTarget } from '../../platform/announce'
import { PenIcon, PhoneIcon } from '../icons'
import { T } from '../theme'
import { Body } from './typography'
import { Sheet } from './Sheet'

// What the phone's element tree and screen reader hold of the sheet; the browser marks the same
// with its own means (no focus stop on the scrim, a dialog that focuses its title).

describe('Sheet on the phone', () => {
  it('asks to close on a tap on the scrim, which the screen reader does not meet', () => {
    const { onClose } = renderSheet()
    // More than one element may match these props, so the first is taken.
    const [scrim] = screen.UNSAFE_getAllByProps({ importantForAccessibility: 'no' })
    fireEvent.press(scrim)
    expect(onClose).toHaveBeenCalledTimes(1)
    expect(scrim.props.accessible).toBe(false)
  })

  // Neither case gives a size or a colour, so the expected values are the defaults, which depend
  // on whether there is a tile.
  it.each([
    ['a tile', { Icon: PhoneIcon, tile: T.color.emeraldFill }, 16, T.color.onPrimary],
    ['bare', { Icon: PenIcon }, 20, T.color.primaryDeep],
  ])('draws the glyph in %s', (_case, glyph, size, color) => {
    renderSheet({ glyph })
    expect(screen.UNSAFE_getByType(glyph.Icon).props).toMatchObject({ size, color })
  })

  it.each([
    ['one line by default', undefined, 1],
    ['two lines when asked', 2 as const, 2],
  ])('holds its title to %s', (_case, titleLines, lines) => {
    renderSheet({ titleLines })
    expect(screen.getByRole('header').props.numberOfLines).toBe(lines)
  })

  it('moves accessibility focus to the title once shown, and back to the opener on close', () => {
    // The mock keeps the call from the platform and records each target with its event name.
    const focus = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent').mockImplementation()
    // The test renderer's views hold no host instance; a stand-in shows where focus goes.
    const opener = { current: { opener: true } as unknown as FocusTarget }
    const onClose = jest.fn()
    // Both draws share one tree shape, so the rerender updates the same Sheet. It remembers in a
    // ref that it was visible, and only a change from visible to hidden sends focus back.
    const drawn = (visible: boolean) => (
      <SafeArea>
        <Sheet visible={visible} title="Sign" onClose={onClose} returnFocusTo={opener}>
          <Body>Body</Body>
        </Sheet>
      </SafeArea>
    )
    const view = render(drawn(true))
    // The title takes focus in the modal's show handler, so the event is fired by hand.
    act(() => fireEvent(screen.UNSAFE_getByType(Modal), 'show'))
    const [target, event] = defined(focus.mock.calls[0], 'a focus call')
    expect(event).toBe('focus')
    expect(target).toMatchObject({ props: { accessibilityRole: 'header', children: 'Sign' } })
    view.rerender(drawn(false))
    expect(focus).toHaveBeenLastCalledWith(opener.current, 'focus')
    focus.mockRestore()
  })
})
