/*
 * Pins how the progress bar clamps, colours and announces a percentage, and how a label-value row
 * treats absent, empty and zero values. The bar is found by its role and the fill as its first
 * host child, so the fill has to stay the first native view inside the track.
 */
import { render, screen } from '@testing-library/react-native'

import { T } from '../theme'
import { KeyValue, ProgressBar } from './stats'
import { firstHostChild } from '../../../test/hosts'

describe('ProgressBar', () => {
  // The width keeps the fraction while the spoken value is rounded: 99.6 is spoken as 100 but
  // stays in the primary colour, because the completed colour needs a clamped value of exactly
  // 100.
  it.each<[number, `${number}%`, string, number]>([
    [130, '100%', T.color.emeraldFill, 100],
    [-5, '0%', T.color.primary, 0],
    [99.6, '99.6%', T.color.primary, 100],
    [42.4, '42.4%', T.color.primary, 42],
    [50.5, '50.5%', T.color.primary, 51],
    [Number.NaN, '0%', T.color.primary, 0],
  ])('at %p draws %s in %s and speaks %p', (pct, width, color, now) => {
    render(<ProgressBar pct={pct} />)
    const bar = screen.getByRole('progressbar')
    expect(bar).toHaveAccessibilityValue({ min: 0, max: 100, now })
    const fill = firstHostChild(bar)
    expect(fill).toHaveStyle({ width, backgroundColor: color })
  })

  it('a given colour wins over the completed colour', () => {
    render(<ProgressBar pct={100} color={T.color.warn} height={10} />)
    const bar = screen.getByRole('progressbar')
    expect(bar).toHaveStyle({ height: 10 })
    const fill = firstHostChild(bar)
    expect(fill).toHaveStyle({ backgroundColor: T.color.warn })
  })
})

describe('KeyValue', () => {
  it('shows a dash for an absent value', () => {
    render(<KeyValue label="ID number" />)
    expect(screen.getByText('ID number')).toBeOnTheScreen()
    expect(screen.getByText('—')).toBeOnTheScreen()
  })

  it('shows a dash for a null value but nothing for an empty one', () => {
    const { rerender } = render(<KeyValue label="Phone" value={null} />)
    expect(screen.getByText('—')).toBeOnTheScreen()

    rerender(<KeyValue label="Phone" value="" />)
    expect(screen.queryByText('—')).toBeNull()
    expect(screen.getByText('Phone')).toBeOnTheScreen()
  })

  // Guards against a plain truthiness test on the value, which would drop the 0.
  it('shows a zero as a value', () => {
    render(<KeyValue label="Plots" value={0} />)
    expect(screen.getByText('0')).toBeOnTheScreen()
  })
})
