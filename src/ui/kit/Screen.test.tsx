/*
 * Checks which panel Screen puts under its header for each mix of loading, held data and error,
 * and how a load error looks above held data. The panels carry different texts, so a query by text
 * tells which one was drawn. Retry is followed from the button to the mock that drawScreen
 * returns.
 */
import { fireEvent, screen } from '@testing-library/react-native'

import { drawScreen } from '../../../test/kitRenders'
import { Body } from './typography'

describe('Screen', () => {
  it.each([
    ['first load, nothing held', { loading: true }, 'placeholder'],
    ['a reload over held data', { loading: true, held: true }, 'body'],
    ['a failure with nothing held', { error: 'Offline.', failed: <Body>Gone</Body> }, 'failed'],
    [
      'a failure over held data',
      { error: 'Offline.', held: true, failed: <Body>Gone</Body> },
      'body',
    ],
  ] as const)('on %s shows the %s', (_case, props, shown) => {
    // The placeholder is passed in every case, so its absence in three of them comes from the
    // screen's choice.
    drawScreen({ ...props, placeholder: <Body>Waiting</Body> })
    expect(screen.getByRole('header', { name: 'Plots' })).toBeTruthy()
    // Each comparison works both ways: the expected panel must be there and the other two must
    // not.
    expect(screen.queryByText('Waiting') !== null).toBe(shown === 'placeholder')
    expect(screen.queryByText('Gone') !== null).toBe(shown === 'failed')
    expect(screen.queryByText('Plot 14') !== null).toBe(shown === 'body')
  })

  it('puts the load error with Retry above the held data', () => {
    const retry = drawScreen({ error: 'Offline.', held: true })
    expect(screen.getByRole('alert')).toHaveTextContent('Offline.')
    expect(screen.getByText('Plot 14')).toBeTruthy()
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }))
    expect(retry).toHaveBeenCalledTimes(1)
  })

  it('names what failed above the message when the screen gives a title', () => {
    drawScreen({ error: 'Offline.', held: true, errorTitle: "Couldn't load your plots" })
    // The title and the message are separate texts inside one alert, and its text content joins
    // them without a space.
    expect(screen.getByRole('alert')).toHaveTextContent("Couldn't load your plotsOffline.")
    expect(screen.getByRole('button', { name: 'Retry' })).toBeTruthy()
  })
})
