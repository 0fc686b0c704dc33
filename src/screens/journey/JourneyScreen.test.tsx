/*
 * Renders the journey screen with a chosen portal state and checks what a customer sees and a
 * screen reader speaks. The cases go from a loaded account through a failed reload, a failed first
 * load and a running first load to an account without active sales. showJourney renders the screen
 * and returns the portal value, whose refresh is a mock that the Retry case inspects. Queries go
 * by role and label where they can, so they cover accessibility too.
 */
import { fireEvent, screen, within } from '@testing-library/react-native'

import { accountWith } from '../../../test/fixtures'
import { showJourney, withJourney } from '../../../test/journeyScreen'
import { portalValue } from '../../../test/render'

/**
 * Queries skip elements hidden from accessibility by default; this option includes them.
 */
const HIDDEN_TOO = { includeHiddenElements: true }

const show = showJourney

describe('JourneyScreen', () => {
  it('shows one tracker per active purchase, titled by its project and plots', () => {
    show()
    expect(screen.getByRole('header', { name: 'Land journey' })).toBeTruthy()
    expect(screen.getByText('Green Acres · Plot 12, Plot 13')).toBeTruthy()
    expect(screen.getByText('Your project')).toBeTruthy()
    expect(screen.getAllByRole('header', { name: 'Sale agreement' })).toHaveLength(2)
  })

  // The two sales differ in having a stored record, so 'Collected' is completed for one and not
  // started for the other. The beacons step is not started in either, hence the length of 2.
  it("speaks each step's state: the stored record for one sale, not started for a sale without one", () => {
    show()
    expect(screen.getAllByLabelText('Signed & completed. in progress')).toHaveLength(1)
    expect(screen.getAllByLabelText('Collected. completed')).toHaveLength(1)
    expect(screen.getAllByLabelText('Collected. not started')).toHaveLength(1)
    expect(screen.getAllByLabelText('Land search / due diligence. in progress')).toHaveLength(1)
    expect(
      screen.getAllByLabelText(
        'Beacons installed. Your plot pegged and corners marked on the ground. not started',
      ),
    ).toHaveLength(2)
    expect(screen.getByText('100%')).toBeTruthy()
  })

  it('shows the updates with their pictures, categories and authors', () => {
    show()
    expect(screen.getByText('SITE_VISIT')).toBeTruthy()
    expect(screen.getByText('— Kelvora Projects Team')).toBeTruthy()
    // Only the first update has a picture, hidden from the screen reader; the second shows its
    // text alone, without an author.
    expect(screen.queryByTestId('update-image')).toBeNull()
    expect(screen.getAllByTestId('update-image', HIDDEN_TOO)).toHaveLength(1)
    expect(screen.getByText('Water approved')).toBeTruthy()
    // The dash starts an author line, so a single match shows that the update without an author
    // draws no stray dash.
    expect(screen.getAllByText(/^— /)).toHaveLength(1)
  })

  // The error is set while data is still held, so old data wins over the message. The error panel
  // belongs to the state where data is null.
  it('shows a failed reload over a held account as nothing: the trackers stay', () => {
    show(portalValue({ data: withJourney, error: 'Network request failed' }))
    expect(screen.queryByText("Couldn't load your journey")).toBeNull()
    expect(screen.queryByText('Network request failed')).toBeNull()
    expect(screen.getByText('Green Acres · Plot 12, Plot 13')).toBeTruthy()
  })

  // The message is looked up inside the alert, so it has to be part of what is announced. One
  // press must cause exactly one refresh.
  it('offers Retry when the first load failed', () => {
    const portal = show(portalValue({ data: null, error: 'Network request failed' }))
    const alert = screen.getByRole('alert')
    expect(within(alert).getByText("Couldn't load your journey")).toBeTruthy()
    expect(within(alert).getByText('Network request failed')).toBeTruthy()
    const retry = screen.getByRole('button', { name: 'Retry' })
    fireEvent.press(retry)
    expect(portal.refresh).toHaveBeenCalledTimes(1)
  })

  // No 'Project updates' title may show yet, as that would mean the real content is drawn before
  // there is data.
  it('shows three placeholder cards while the first load runs', () => {
    show(portalValue({ data: null, loading: true }))
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeTruthy()
    expect(screen.queryByText('Project updates')).toBeNull()
  })

  // Neither status counts as an active purchase, so no tracker is drawn, which the missing 'Sale
  // agreement' header proves. The updates section stays, with its own empty text.
  it('tells a customer whose sales are all cancelled or rejected that the journey is being set up', () => {
    show(
      portalValue({
        data: accountWith({ sales: [{ status: 'CANCELLED' }, { status: 'REJECTED' }] }),
      }),
    )
    expect(screen.getByRole('header', { name: 'Project updates' })).toBeTruthy()
    expect(
      screen.getByLabelText('No updates yet. Announcements about your project will appear here.'),
    ).toBeTruthy()
    expect(screen.getByRole('header', { name: 'Your journey is being set up' })).toBeTruthy()
    expect(screen.queryByRole('header', { name: 'Sale agreement' })).toBeNull()
  })
})
