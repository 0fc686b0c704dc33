import { render, screen } from '@testing-library/react-native'

import { Button } from './Button'

// A touch margin is the phone's: in the browser the pointer meets the button itself.
describe('Button on the phone', () => {
  it('a small button reaches 10 pt past its edges, a regular one not at all', () => {
    const { rerender } = render(<Button label="Retry" small full />)
    expect(screen.getByRole('button', { name: 'Retry' })).toHaveProp('hitSlop', 10)

    rerender(<Button label="Continue" />)
    expect(screen.getByRole('button', { name: 'Continue' }).props.hitSlop).toBeUndefined()
  })
})
