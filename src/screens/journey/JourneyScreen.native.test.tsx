import { fireEvent, screen, within } from '@testing-library/react-native'

import { showJourney } from '../../../test/journeyScreen'
import { portalValue } from '../../../test/render'
import { RefreshIcon, RetryIcon } from '../../ui/icons'
import { FadeInUp } from '../../ui/motion'

// What the phone's element tree holds of the journey: the trackers' fade timing, the glyph on
// Retry, the pull to refresh, which the browser has not got, and a picture that fails to load,
// which jsdom never tries.
const HIDDEN_TOO = { includeHiddenElements: true }

const show = showJourney

describe('JourneyScreen on the phone', () => {
  it('fades each tracker in 80 ms after the one above it', () => {
    show()
    expect(screen.UNSAFE_getAllByType(FadeInUp).map((fade) => fade.props.delay)).toEqual([0, 80])
  })

  it('draws Retry with the refresh glyph', () => {
    show(portalValue({ data: null, error: 'Network request failed' }))
    const retry = screen.getByRole('button', { name: 'Retry' })
    expect(within(retry).UNSAFE_queryAllByType(RefreshIcon)).toHaveLength(1)
    expect(within(retry).UNSAFE_queryAllByType(RetryIcon)).toHaveLength(0)
  })

  it('reloads the whole account on a pull', () => {
    const portal = show()
    const scroll = screen.UNSAFE_getByProps({ showsVerticalScrollIndicator: false })
    scroll.props.refreshControl.props.onRefresh()
    expect(portal.refresh).toHaveBeenCalledTimes(1)
  })

  it('keeps a card readable when its picture fails to load', () => {
    show()
    const image = screen.getByTestId('update-image', HIDDEN_TOO)
    fireEvent(image, 'error', { nativeEvent: { error: '404' } })
    expect(screen.queryByTestId('update-image', HIDDEN_TOO)).toBeNull()
    expect(screen.getByText('Site visit this Saturday')).toBeTruthy()
    expect(screen.getByText('Join us at 10 am.')).toBeTruthy()
  })
})
