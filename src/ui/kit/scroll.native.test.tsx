/*
 * Renders a scrolling page with a pull-to-refresh control and an empty state inside it, then fires
 * the refresh event by hand. It covers the native branch, where the platform control is drawn with
 * the theme's colours and the caller's props spread over them.
 */
import { fireEvent, render, screen } from '@testing-library/react-native'
import { RefreshControl } from 'react-native'

import { T } from '../theme'
import { Refresher, ScreenScroll } from './scroll'
import { Empty } from './states'

// The browser has no pull to refresh: the refresher is the phone's.
describe('ScreenScroll', () => {
  it('hands a pull on its refresher to onRefresh, in the brand colours', () => {
    const onRefresh = jest.fn()
    render(
      <ScreenScroll refreshControl={<Refresher refreshing={false} onRefresh={onRefresh} />}>
        <Empty title="Nothing here" />
      </ScreenScroll>,
    )
    // The control has no role or text to query, so it is found by component type.
    const control = screen.UNSAFE_getByType(RefreshControl)
    expect(control.props.colors).toEqual([T.color.primary])
    expect(control.props.progressBackgroundColor).toBe(T.color.surface)
    fireEvent(control, 'refresh')
    expect(onRefresh).toHaveBeenCalledTimes(1)
    // With no sub line, the empty state's label is its title alone.
    expect(screen.getByLabelText('Nothing here')).toBeOnTheScreen()
  })
})
