/*
 * Draws Screen through the shared drawScreen helper, then reads the props that reached the list,
 * the scroll view and the keyboard frame. Spacing, layout handlers and keyboard behaviour leave no
 * text to query, so the element tree is searched by component type. Without a list in its props
 * the screen draws a scrolling page, which the clearance and keyboard cases rely on.
 */
import { render, screen } from '@testing-library/react-native'
import { FlashList } from '@shopify/flash-list'
import { KeyboardAvoidingView, Platform, ScrollView } from 'react-native'

import { drawScreen } from '../../../test/kitRenders'
import { TEST_METRICS } from '../../../test/render'
import { T, TAB_BAR_CLEARANCE } from '../theme'
import { Body } from './typography'

// What the screen hands its list, scroller and keyboard frame, read from the phone's element tree.

describe('Screen on the phone', () => {
  it('measures the load error with a list header, so rows placed by height stay right', () => {
    const onHeaderLayout = jest.fn()
    drawScreen({
      error: 'Offline.',
      held: true,
      list: {
        data: [{ id: 'r-1', title: 'Row one' }],
        renderItem: ({ item }) => <Body>{item.title}</Body>,
        header: <Body>Summary</Body>,
        onHeaderLayout,
      },
    })
    expect(screen.getByText('Row one')).toBeTruthy()
    // The header is an element held in a prop, so it can be rendered by itself; from then on
    // `screen` queries that render alone.
    const header = screen.UNSAFE_getByType(FlashList).props.ListHeaderComponent
    render(header)
    expect(screen.getByRole('alert')).toHaveTextContent('Offline.')
    expect(screen.getByText('Summary')).toBeTruthy()
    // The handler sits on the wrapper around both the error and the header, so the height it
    // reports covers the two together.
    expect(header.props.onLayout).toBe(onHeaderLayout)
  })

  it.each([
    ['tabs', TAB_BAR_CLEARANCE],
    ['inset', TEST_METRICS.insets.bottom + T.space.h3],
  ] as const)('leaves the %s clearance under the page', (clearance, bottom) => {
    drawScreen({ clearance })
    const content = ScrollViewContent()
    expect(content).toMatchObject({ paddingBottom: bottom })
  })

  it('keeps a typing screen above the keyboard on the device, taps reaching its controls', () => {
    drawScreen({ keyboard: true })
    const avoiding = screen.UNSAFE_getByType(KeyboardAvoidingView)
    expect(avoiding.props.behavior).toBe(Platform.OS === 'web' ? undefined : 'padding')
    expect(screen.UNSAFE_getByType(ScrollView).props.keyboardShouldPersistTaps).toBe('handled')
  })

  it('leaves a screen without typing out of the keyboard’s way', () => {
    drawScreen({})
    expect(screen.UNSAFE_queryByType(KeyboardAvoidingView)).toBeNull()
  })
})

/**
 * Flattens the nested style arrays and drops empty entries; later entries win, as they do when
 * styles are applied.
 */
function ScrollViewContent() {
  const style = screen.UNSAFE_getByType(ScrollView).props.contentContainerStyle
  return Object.assign({}, ...[style].flat(3).filter(Boolean))
}
