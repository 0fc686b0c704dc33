/*
 * Renders the text field on its own and checks its outline colours, the text it hands on, the
 * label it speaks and its locked state. The outline and the opacity are read from the host view
 * around the input, because that box carries them and the input does not.
 */
import { fireEvent, render, screen } from '@testing-library/react-native'

import { T } from '../theme'
import { Field } from './Field'
import { hostParent as boxOf } from '../../../test/hosts'

describe('Field', () => {
  it('keeps the error outline while focused, and clearing the error restores the focus outline', () => {
    const { rerender } = render(<Field label="Email" value="" error="Enter your email." />)
    const input = screen.getByLabelText('Email')

    // Focus and error now both hold; the error colour has to win.
    fireEvent(input, 'focus')
    expect(boxOf(input)).toHaveStyle({ borderColor: T.color.roseIcon })
    expect(screen.getByText('Enter your email.')).toBeOnTheScreen()

    // An empty string counts as no error. Rerendering keeps the same mounted field, so the focus
    // set above survives and the outline turns primary without a second focus event.
    rerender(<Field label="Email" value="" error="" />)
    expect(boxOf(screen.getByLabelText('Email'))).toHaveStyle({ borderColor: T.color.primary })
    expect(screen.queryByText('Enter your email.')).toBeNull()

    fireEvent(screen.getByLabelText('Email'), 'blur')
    expect(boxOf(screen.getByLabelText('Email'))).toHaveStyle({ borderColor: T.color.line })
  })

  it('passes every change on unchanged, spaces included', () => {
    const onChangeText = jest.fn()
    render(<Field label="Name" value="" onChangeText={onChangeText} />)
    fireEvent.changeText(screen.getByLabelText('Name'), '  Wanjiru ')
    expect(onChangeText).toHaveBeenCalledWith('  Wanjiru ')
  })

  it('is labelled by its placeholder when it has no label', () => {
    render(<Field value="" placeholder="Type a message" />)
    expect(screen.getByLabelText('Type a message')).toBeOnTheScreen()
  })

  it('a field that is not editable takes no input and is drawn dimmed', () => {
    render(<Field label="Phone" value="0712 345678" editable={false} />)
    const input = screen.getByLabelText('Phone')
    expect(input).toHaveProp('editable', false)
    // The dimming sits on the box, so it covers the input and whatever else the box holds.
    expect(boxOf(input)).toHaveStyle({ opacity: 0.5 })
  })
})
