/*
 * Renders the kit's display pieces with the native testing library and checks what a screen reader
 * would find, along with a few styles. Pieces that read the safe area go through renderInSafeArea,
 * which gives them fixed insets; the others are rendered bare. Where a style sits on a surrounding
 * box, hostParent climbs to it from an element found by role or text. The colour rules are called
 * as plain functions, with nothing rendered.
 */
import { fireEvent, render, screen } from '@testing-library/react-native'
import type { ReactElement } from 'react'
import { SafeAreaProvider } from 'react-native-safe-area-context'

import { ReceiptIcon } from '../icons'
import { T, tone } from '../theme'
import { badgeOutline } from './Badge'
import { Hero, PageHeader, Wordmark } from './headers'
import { Empty, Loading } from './states'
import { hostParent } from '../../../test/hosts'
import { InstallmentToken } from './InstalmentToken'
import { AlertPanel, iconTileColors } from './surfaces'
import { SectionTitle } from './typography'

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
}

/**
 * Without initial metrics the provider waits for a native measurement before it draws its
 * children, and none arrives in a test.
 */
function renderInSafeArea(element: ReactElement) {
  return render(<SafeAreaProvider initialMetrics={metrics}>{element}</SafeAreaProvider>)
}

describe('SectionTitle', () => {
  it('shows a count of 0', () => {
    // Zero is falsy, so a plain truth test on the count would drop it; this holds the title to
    // showing it.
    render(
      <SectionTitle Icon={ReceiptIcon} count={0}>
        Receipts
      </SectionTitle>,
    )
    expect(screen.getByRole('header', { name: 'Receipts' })).toBeOnTheScreen()
    expect(screen.getByText('0')).toBeOnTheScreen()
  })

  it('shows nothing on the right without a count, and `right` over a count', () => {
    const { rerender } = render(<SectionTitle>Receipts</SectionTitle>)
    // The pattern matches any text that is not empty, so one match means the title stands alone.
    expect(screen.getAllByText(/./)).toHaveLength(1)

    rerender(
      <SectionTitle count={3} right={<AlertPanel title="custom" compact />}>
        Receipts
      </SectionTitle>,
    )
    expect(screen.queryByText('3')).toBeNull()
    expect(screen.getByRole('alert')).toHaveTextContent('custom')
  })
})

describe('PageHeader', () => {
  it('offers a back control only with a handler, below the safe-area inset', () => {
    const onBack = jest.fn()
    const { rerender } = renderInSafeArea(<PageHeader title="Profile" onBack={onBack} />)
    fireEvent.press(screen.getByRole('button', { name: 'Go back' }))
    expect(onBack).toHaveBeenCalledTimes(1)
    // Two steps up from the title: first the text column, then the bar that carries the padding.
    // 59 is the top inset of 47 plus the gap of 12.
    expect(hostParent(hostParent(screen.getByRole('header', { name: 'Profile' })))).toHaveStyle({
      paddingTop: 59,
    })

    // rerender replaces the whole tree, so the provider has to be given again.
    rerender(
      <SafeAreaProvider initialMetrics={metrics}>
        <PageHeader title="Account" />
      </SafeAreaProvider>,
    )
    expect(screen.getByRole('header', { name: 'Account' })).toBeOnTheScreen()
    expect(screen.queryByRole('button', { name: 'Go back' })).toBeNull()
  })

  it('Hero pads its top by the inset plus 12', () => {
    renderInSafeArea(
      <Hero>
        <Wordmark />
      </Hero>,
    )
    const wordmark = screen.getByRole('image', { name: 'Kelvora Client Portal' })
    const hero = hostParent(wordmark)
    expect(hero).toHaveStyle({ paddingTop: 59 })
  })
})

describe('states', () => {
  it.each([
    [{ title: 'No receipts yet' }, 'No receipts yet'],
    [
      { title: 'No receipts yet', sub: 'Receipts are issued when payments are confirmed.' },
      'No receipts yet. Receipts are issued when payments are confirmed.',
    ],
  ])('Empty %p is one element labelled %p', (props, label) => {
    render(<Empty {...props} />)
    expect(screen.getByLabelText(label)).toBeOnTheScreen()
  })

  it.each([
    [undefined, 'Loading'],
    ['Loading…', 'Loading…'],
  ])('Loading with label %p is a progress indicator named %p', (label, name) => {
    render(<Loading label={label} />)
    // Exactly one, so the spinner inside must not count as a second indicator.
    expect(screen.getAllByRole('progressbar')).toHaveLength(1)
    expect(screen.getByRole('progressbar', { name })).toBeOnTheScreen()
  })
})

describe('colour rules', () => {
  it.each([
    ['tone', tone.warn, true, { bg: tone.warn.bg, fg: tone.warn.fg }],
    ['done', undefined, true, { bg: T.color.emeraldSoft, fg: T.color.emeraldDeep }],
    ['plain', undefined, false, { bg: T.color.primarySoft, fg: T.color.primaryDeep }],
  ])('icon tile colours by %s', (_case, t, done, colors) => {
    // The first row passes a tone together with done and still expects the tone's colours: a tone
    // wins over done.
    expect(iconTileColors(t, done)).toEqual(colors)
  })

  it('a badge tone without an outline borders in its fill', () => {
    // With no border colour of its own, the tone falls back to its bg.
    expect(badgeOutline({ fg: T.color.ink, bg: T.color.bgAlt })).toBe(T.color.bgAlt)
    expect(badgeOutline(tone.success)).toBe(tone.success.border)
  })
})

describe('InstalmentToken', () => {
  it('sits in the grey field well', () => {
    render(<InstallmentToken label="3/12" />)
    expect(hostParent(screen.getByText('3/12'))).toHaveStyle({ backgroundColor: T.color.field })
  })
})
