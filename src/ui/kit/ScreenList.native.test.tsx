/*
 * Renders ScreenList and inspects what it passes on: the key function, the refresh control and the
 * content padding. These are props of FlashList and RefreshControl, so the cases find those
 * elements by type instead of looking for text.
 */
import { render, screen } from '@testing-library/react-native'
import { FlashList } from '@shopify/flash-list'
import { RefreshControl } from 'react-native'

import { TAB_BAR_CLEARANCE } from '../theme'
import { ScreenList } from './ScreenList'
import { drawRow, rows } from '../../../test/kitRenders'

// What the list hands FlashList and its refresher, read from the phone's element tree; the
// browser has no pull to refresh.

describe('ScreenList on the phone', () => {
  it('keys each row by the record id', () => {
    render(<ScreenList data={rows} renderItem={drawRow} />)
    const list = screen.UNSAFE_getByType(FlashList)
    // Calling the extractor with an index as well shows that the key comes from the id, so a row
    // keeps its key when its position changes.
    expect(rows.map((row, i) => list.props.keyExtractor(row, i))).toEqual(['n-2', 'n-1'])
  })

  it('refreshes on a pull only when it has a refresh handler', () => {
    const onRefresh = jest.fn()
    const { rerender } = render(<ScreenList data={rows} renderItem={drawRow} />)
    expect(screen.UNSAFE_queryByType(RefreshControl)).toBeNull()
    rerender(<ScreenList data={rows} renderItem={drawRow} refreshing onRefresh={onRefresh} />)
    const control = screen.UNSAFE_getByType(RefreshControl)
    expect(control.props.refreshing).toBe(true)
    // Calls the control's handler directly in place of a pull gesture.
    control.props.onRefresh()
    expect(onRefresh).toHaveBeenCalledTimes(1)
  })

  // The undefined values in the first case select the component's defaults; the second passes 20
  // and 40.
  it.each([
    ['a tab screen', undefined, undefined, 16, TAB_BAR_CLEARANCE],
    ['a pushed screen without the tab bar', 20, 40, 20, 40],
  ])('on %s pads its content as told', (_case, padding, bottomClearance, pad, bottom) => {
    render(
      <ScreenList
        data={rows}
        renderItem={drawRow}
        padding={padding}
        bottomClearance={bottomClearance}
      />,
    )
    // The bottom value overrides the general padding on that side only: 20 around the content, but
    // 40 beneath it.
    expect(screen.UNSAFE_getByType(FlashList).props.contentContainerStyle).toMatchObject({
      padding: pad,
      paddingBottom: bottom,
    })
  })
})
