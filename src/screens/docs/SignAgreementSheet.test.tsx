/*
 * Exercises the signing sheet through an opener that supplies the fake services and a fixed
 * target: the order of its refusals, the payload for a drawn signature, what survives a mode
 * switch or a failure, and what a new opening resets. Strokes are made by sending responder events
 * to the pad, as a finger would. Screen reader messages are read from the mocked `announce`,
 * beside the visible alert. The little lookup functions query afresh at each use, since the pad
 * and the name field replace each other as the mode changes.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native'
import { Linking } from 'react-native'

import { deferred, fakeServices } from '../../../test/render'
import { openSigningSheet as open, SIGNING_TARGET as TARGET } from '../../../test/signingSheet'
import { pathsToDataUrl } from '../../documents/signature'
import { announce } from '../../platform/announce'
import { consentStatement } from './signing'

jest.mock('../../platform/announce', () => ({ announce: jest.fn(), moveFocus: jest.fn() }))

const pad = () => screen.getByRole('image', { name: 'Signature pad. Draw your signature here' })
/**
 * Carries just the two coordinates of a touch, relative to the pad.
 */
const at = (x: number, y: number) => ({ nativeEvent: { locationX: x, locationY: y } })

/**
 * Plays one stroke: touch down at the first point, a move for each further one, and release at the
 * last. With a single point there is no move and the release falls on the start, which makes a
 * tap. The parameter type rules out an empty list.
 */
function draw([first, ...rest]: [[number, number], ...[number, number][]]) {
  fireEvent(pad(), 'responderGrant', at(...first))
  for (const p of rest) fireEvent(pad(), 'responderMove', at(...p))
  fireEvent(pad(), 'responderRelease', at(...(rest.at(-1) ?? first)))
}

const signButton = () => screen.getByRole('button', { name: 'Sign agreement' })
const consentBox = () => screen.getByRole('checkbox', { name: consentStatement() })
const errorLine = () => screen.queryByRole('alert')
// Not announced: the pad's own label speaks for it.
const hint = () => screen.queryByText('Sign here', { includeHiddenElements: true })

describe('SignAgreementSheet', () => {
  it('checks consent first, then ink, then the typed name, sending nothing', async () => {
    const { services } = open()
    fireEvent.press(signButton())
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Please tick the consent box to sign.',
    )
    expect(announce).toHaveBeenLastCalledWith('Please tick the consent box to sign.')

    // With consent given, the next try gets past the first check and reaches the one for ink,
    // which shows their order.
    fireEvent.press(consentBox())
    expect(consentBox()).toBeChecked()
    fireEvent.press(signButton())
    await waitFor(() => expect(errorLine()).toHaveTextContent('Please draw your signature.'))

    draw([[10, 10]])
    fireEvent.press(screen.getByRole('tab', { name: 'Type' }))
    // Three spaces count as no name. The tap drawn before is no help either, because typed mode
    // asks for the name.
    fireEvent.changeText(screen.getByLabelText('Type your full legal name'), '   ')
    fireEvent.press(signButton())
    await waitFor(() => expect(errorLine()).toHaveTextContent('Please type your full name.'))
    expect(services.agreementService.sign).not.toHaveBeenCalled()
  })

  // Touches land inside the pad's 2-point border; the image is the pad's outer size.
  it('sends the drawn strokes, moved by the border, as an image at the laid-out pad size, with the prefilled name', async () => {
    const { services, onSigned } = open()
    // The pad learns its size from this event. The width of 343.6 comes back as 344 in the image
    // expected below.
    fireEvent(pad(), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 343.6, height: 160 } },
    })
    // Each coordinate gains 2 for the border and is written with one decimal: 10, 20 becomes 12.0,
    // 22.0, and 30.56 becomes 32.56, shown as 32.6.
    draw([
      [10, 20],
      [30.56, 40],
    ])
    // A tap is a stroke of its own, sent as a start point with no line after it: 'M 52.0 62.0'.
    draw([[50, 60]])
    fireEvent.press(consentBox())
    fireEvent.press(signButton())
    await waitFor(() => expect(onSigned).toHaveBeenCalled())
    // The name goes along with a drawn signature too, although its field was never shown.
    expect(services.agreementService.sign).toHaveBeenCalledWith('sale-7', {
      method: 'DRAWN',
      signatureImage: pathsToDataUrl(['M 12.0 22.0 L 32.6 42.0', 'M 52.0 62.0'], 344, 160),
      typedName: 'Amina Wanjiru',
      consent: true,
    })
    expect(screen.queryByRole('header', { name: 'Sign your sale agreement' })).toBeNull()
  })

  it('keeps the strokes and the name across mode switches; Clear empties the pad only', async () => {
    open()
    // The hint shows only while the pad is empty, so its presence or absence tells whether strokes
    // are held.
    expect(hint()).toBeTruthy()
    draw([
      [1, 1],
      [2, 2],
    ])
    expect(hint()).toBeNull()

    fireEvent.press(screen.getByRole('tab', { name: 'Type' }))
    const name = screen.getByLabelText('Type your full legal name')
    expect(name).toHaveDisplayValue('Amina Wanjiru')
    fireEvent.changeText(name, 'Amina W. Wanjiru')
    fireEvent.press(screen.getByRole('tab', { name: 'Draw' }))
    // The pad was unmounted while typing; the hint is still gone because the form, not the pad,
    // keeps the strokes.
    expect(hint()).toBeNull()
    fireEvent.press(screen.getByRole('tab', { name: 'Type' }))
    expect(screen.getByLabelText('Type your full legal name')).toHaveDisplayValue(
      'Amina W. Wanjiru',
    )

    fireEvent.press(screen.getByRole('tab', { name: 'Draw' }))
    // Ticked so that the next try gets past the consent check and can be refused for the emptied
    // pad.
    fireEvent.press(consentBox())
    fireEvent.press(screen.getByRole('button', { name: 'Clear signature' }))
    expect(hint()).toBeTruthy()
    fireEvent.press(signButton())
    await waitFor(() => expect(errorLine()).toHaveTextContent('Please draw your signature.'))
    draw([[3, 3]])
    fireEvent.press(screen.getByRole('button', { name: 'Clear signature' }))
    // The message belongs to the last try: neither a new stroke nor clearing the pad removes it.
    expect(errorLine()).toHaveTextContent('Please draw your signature.')
  })

  it.each([
    [
      "the backend's message",
      new Error('This sale agreement is already signed.'),
      'This sale agreement is already signed.',
    ],
    ['the fallback without one', new Error(''), 'Could not record your signature.'],
  ])('shows %s on failure, keeping the inputs', async (_name, failure, message) => {
    const services = fakeServices()
    // Held open so the disabled button can be seen while the request is under way, then rejected
    // by hand.
    const reply = deferred<void>()
    services.agreementService.sign = jest.fn(() => reply.promise)
    const { onSigned } = open(services)
    // Typed mode with the prefilled name passes the checks without a drawing.
    fireEvent.press(screen.getByRole('tab', { name: 'Type' }))
    fireEvent.press(consentBox())
    fireEvent.press(signButton())
    await waitFor(() => expect(signButton()).toBeDisabled())
    // Rejected inside `act`, so the message and the released button are in place for the checks
    // that follow without waiting.
    await act(async () => reply.reject(failure))
    expect(errorLine()).toHaveTextContent(message)
    expect(announce).toHaveBeenLastCalledWith(message)
    expect(onSigned).not.toHaveBeenCalled()
    expect(signButton()).not.toBeDisabled()
    expect(consentBox()).toBeChecked()
    expect(screen.getByLabelText('Type your full legal name')).toHaveDisplayValue('Amina Wanjiru')
  })

  // Changes every input first, so that each check after reopening compares against a value that
  // really differed.
  it('starts afresh when opened again for the same agreement', () => {
    open()
    draw([[5, 5]])
    fireEvent.press(consentBox())
    fireEvent.press(screen.getByRole('tab', { name: 'Type' }))
    fireEvent.changeText(screen.getByLabelText('Type your full legal name'), 'Someone else')
    fireEvent.press(screen.getByRole('button', { name: 'Close' }))
    // The target is the same as before, so a form keyed by the sale would have kept its state; the
    // reset comes from the count of openings.
    fireEvent.press(screen.getByRole('button', { name: 'Open' }))

    expect(screen.getByRole('tab', { name: 'Draw' })).toBeSelected()
    expect(hint()).toBeTruthy()
    expect(consentBox()).not.toBeChecked()
    fireEvent.press(screen.getByRole('tab', { name: 'Type' }))
    expect(screen.getByLabelText('Type your full legal name')).toHaveDisplayValue('Amina Wanjiru')
  })

  it('links to the agreement document', () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true)
    open()
    expect(screen.getByText('Ruiru Springs · Plot 7')).toBeTruthy()
    fireEvent.press(screen.getByRole('link', { name: 'Read the agreement' }))
    expect(openURL).toHaveBeenCalledWith(TARGET.agreementDocUrl)
  })
})
