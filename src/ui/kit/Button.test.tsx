/*
 * Renders Button and checks it from the outside: its role and accessible name, its busy and
 * disabled states, its styles, and the haptic given on a press. Presses are followed through to
 * expo-haptics, whose impactAsync has to be a mock for the call counts to work. Expected colours
 * and type sizes are read from the theme and BUTTON_VARIANTS, so those checks follow a change of
 * palette, while the paddings and heights are written out as numbers.
 */
import { fireEvent, render, screen } from '@testing-library/react-native'
import * as Haptics from 'expo-haptics'

import { T } from '../theme'
import { Button, BUTTON_VARIANTS, type ButtonVariant } from './Button'

// The haptics mock is shared by all the tests, so without this its call count would carry over
// from one to the next. Only the recorded calls are cleared; mock implementations stay.
beforeEach(() => jest.clearAllMocks())

describe('Button', () => {
  it('while loading shows only the spinner, reports busy and disabled, and ignores presses', () => {
    const onPress = jest.fn()
    render(<Button label="Pay now" loading onPress={onPress} />)

    // Found by name although the text is not drawn while loading, so the label must still reach
    // the accessibility name.
    const button = screen.getByRole('button', { name: 'Pay now' })
    expect(button).toBeBusy()
    expect(button).toBeDisabled()
    expect(screen.queryByText('Pay now')).toBeNull()
    expect(button).toHaveStyle({ opacity: 0.5 })

    fireEvent.press(button)
    expect(onPress).not.toHaveBeenCalled()
    // An ignored press must be silent too: no handler call and no haptic.
    expect(Haptics.impactAsync).not.toHaveBeenCalled()
  })

  it('gives one light haptic per press, with or without a handler', () => {
    const onPress = jest.fn()
    const { rerender } = render(<Button label="Save" onPress={onPress} />)
    fireEvent.press(screen.getByRole('button', { name: 'Save' }))
    expect(onPress).toHaveBeenCalledTimes(1)
    expect(Haptics.impactAsync).toHaveBeenCalledTimes(1)
    expect(Haptics.impactAsync).toHaveBeenCalledWith(Haptics.ImpactFeedbackStyle.Light)

    // The same mounted button loses its handler. The count then goes from 1 to 2, which shows the
    // haptic does not depend on onPress.
    rerender(<Button label="Save" />)
    fireEvent.press(screen.getByRole('button', { name: 'Save' }))
    expect(Haptics.impactAsync).toHaveBeenCalledTimes(2)
  })

  it('a disabled button takes no press and is not busy', () => {
    const onPress = jest.fn()
    render(<Button label="Send" disabled onPress={onPress} />)
    const button = screen.getByRole('button', { name: 'Send' })
    expect(button).toBeDisabled()
    expect(button).not.toBeBusy()
    fireEvent.press(button)
    expect(onPress).not.toHaveBeenCalled()
  })

  // The two flags govern different things: small sets the height and paddings, full sets the width
  // and the label's font size. The label therefore keeps the buttonFull size inside a 32-high
  // button.
  it('small and full together take the full label style with the small size', () => {
    render(<Button label="Retry" small full />)
    const button = screen.getByRole('button', { name: 'Retry' })
    expect(button).toHaveStyle({
      minHeight: 32,
      paddingVertical: 6,
      paddingHorizontal: 12,
      width: '100%',
    })
    expect(screen.getByText('Retry')).toHaveStyle({ fontSize: T.font.buttonFull.fontSize })
  })

  it('a regular button takes the regular size', () => {
    render(<Button label="Continue" />)
    const button = screen.getByRole('button', { name: 'Continue' })
    expect(button).toHaveStyle({ minHeight: 44, paddingVertical: 12, paddingHorizontal: 20 })
  })

  // Each row gives the variant, its label's text transform and its letter spacing. The first three
  // are uppercase with the button font's spacing; the others are drawn as written with spacing 0.
  it.each<[ButtonVariant, 'uppercase' | 'none', number]>([
    ['solid', 'uppercase', T.font.button.letterSpacing],
    ['gold', 'uppercase', T.font.button.letterSpacing],
    ['pay', 'uppercase', T.font.button.letterSpacing],
    ['tonal', 'none', 0],
    ['ghost', 'none', 0],
    ['danger', 'none', 0],
    ['neutral', 'none', 0],
  ])('the %s variant draws its label with transform %s', (variant, textTransform, spacing) => {
    render(<Button label="Go" variant={variant} />)
    // Expectations come from the same table the variants are defined in, so this checks that the
    // table is applied, not which colours it holds. A variant without an outline must have a
    // border width of 0.
    expect(screen.getByRole('button', { name: 'Go' })).toHaveStyle({
      backgroundColor: BUTTON_VARIANTS[variant].fill,
      borderWidth: BUTTON_VARIANTS[variant].outline ? 1 : 0,
    })
    expect(screen.getByText('Go')).toHaveStyle({
      textTransform,
      letterSpacing: spacing,
      color: BUTTON_VARIANTS[variant].fg,
    })
  })

  // The visible text is "PDF", but the button is looked up by the longer label, which has to
  // replace the text as its name.
  it('is announced by its accessibility label when one is given', () => {
    render(<Button label="PDF" accessibilityLabel="Download receipt R-12" />)
    expect(screen.getByRole('button', { name: 'Download receipt R-12' })).toBeOnTheScreen()
  })
})
