/*
 * Renders the KYC screen with a faked service, photo picker, alert and announcer, and checks what
 * a customer would see and what reaches the service. Most cases follow one path: kycFake decides
 * what the load answers, show renders the screen, a findBy query waits for that load to settle,
 * and then presses or typing drive the form. The groups cover the saved state, the photo uploads
 * and the submit. The mocks are shared by the whole file, so they are cleaned before each test,
 * while services and portal values are built anew inside each one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native'

import { accountWith } from '../../../test/fixtures'
import {
  authValue,
  deferred,
  fakeServices,
  portalValue,
  renderWithProviders,
} from '../../../test/render'
import { announce } from '../../platform/announce'
import { showAlert } from '../../ui/dialogs'
import { pickPhoto } from '../../platform/photos'
import type { KycService, KycSubmission } from '../../portal/kyc'
import { KycScreen } from './KycScreen'

// Jest hoists these calls above the imports, so KycScreen already receives the fakes when it
// loads. The alert fake returns a resolved promise, which lets code that waits for the dialog to
// close carry on.
jest.mock('../../platform/photos', () => ({ pickPhoto: jest.fn() }))
jest.mock('../../ui/dialogs', () => ({ showAlert: jest.fn(() => Promise.resolve()) }))
jest.mock('../../platform/announce', () => ({ announce: jest.fn() }))

/**
 * The same functions the screen calls, cast so that the tests can queue results and read the
 * calls.
 */
const picker = pickPhoto as jest.Mock
const alert = showAlert as jest.Mock

// The picker is fully reset, which also drops results a test queued and did not use. The alert is
// merely cleared: a reset would remove the implementation that returns a promise.
beforeEach(() => {
  picker.mockReset()
  alert.mockClear()
  ;(announce as jest.Mock).mockClear()
})

/**
 * The KYC held on the customer record itself. It has no date of birth, next of kin, back photo or
 * passport photo, and the submit test relies on those gaps.
 */
const onFile = {
  idType: 'Passport',
  idNumber: 'P-778',
  taxPin: 'A0001Z',
  address: 'Ruiru',
  idFront: 'https://files.test/on-file-front',
}

/**
 * Builds a service whose load gives one fixed answer: a submission, null for none, or a rejection
 * when an Error is passed. The answer is the same on a reload unless a test replaces
 * getByCustomer.
 */
function kycFake(submission: KycSubmission | null | Error = null): KycService {
  const { kycService } = fakeServices()
  kycService.getByCustomer = jest.fn(async () => {
    // Thrown inside an async function, so the caller gets a rejected promise and not a synchronous
    // exception.
    if (submission instanceof Error) throw submission
    return submission
  })
  return kycService
}

/**
 * Puts the given customer fields into the account and renders the screen. The portal value is
 * returned so that a test can check its refresh afterwards.
 */
function show(kycService: KycService, customer: Record<string, unknown> = {}) {
  const portal = portalValue({ data: accountWith({ customer }) })
  renderWithProviders(<KycScreen />, { portal, auth: authValue(), services: { kycService } })
  return portal
}

/**
 * Throws when no input has the label, so a missing field fails the test at once.
 */
const field = (name: string) => screen.getByLabelText(name)
// The spinner never speaks, so it is found by its test id.
const spinners = () => screen.queryAllByTestId('spinner', { includeHiddenElements: true })

describe('KycScreen: the saved state', () => {
  // A submission replaces the KYC on file as a whole; the two are not merged field by field. Here
  // both exist, and what the submission lacks stays empty.
  it('fills the form from the submission and offers an update while pending', async () => {
    show(kycFake({ id: 'cust-1', status: 'PENDING', idType: 'Alien ID', idNumber: 'A-1' }), {
      kyc: onFile,
    })
    // Checked before the first await, while the load is still pending; afterwards the placeholder
    // would be gone.
    expect(screen.getByRole('progressbar', { name: 'Loading…' })).toBeTruthy()
    expect(await screen.findByText('Submitted — under review by Kelvora.')).toBeTruthy()
    expect(field('ID number')).toHaveDisplayValue('A-1')
    // The record on file has the PIN A0001Z, but the submission has none, so the field is empty.
    expect(field('KRA PIN')).toHaveDisplayValue('')
    expect(screen.getByRole('button', { name: 'Alien ID', selected: true })).toBeTruthy()
    // A plain string name must match in full, so this would fail on "ID front, uploaded": the
    // photo on file is not borrowed either.
    expect(screen.getByRole('button', { name: 'ID front' })).toBeTruthy()
    expect(screen.getByRole('button', { name: 'Update submission' })).toBeTruthy()
  })

  it('falls back on the KYC on file when there is no submission', async () => {
    show(kycFake(null), { kyc: onFile })
    expect(await screen.findByText('Submit your details to verify your identity.')).toBeTruthy()
    expect(field('ID number')).toHaveDisplayValue('P-778')
    expect(field('Physical address')).toHaveDisplayValue('Ruiru')
    expect(screen.getByRole('button', { name: 'ID front, uploaded' })).toBeTruthy()
    expect(screen.getByRole('button', { name: 'Submit for verification' })).toBeTruthy()
  })

  // Each row gives the submission, the status line expected for it and the submit button's label,
  // with null for no button. The second row has no rejection reason and so gets the general
  // request to submit again.
  it.each<[KycSubmission, string, string | null]>([
    [
      { id: 'c', status: 'REJECTED', rejectionReason: 'Blurred ID.' },
      'Blurred ID.',
      'Submit for verification',
    ],
    [{ id: 'c', status: 'REJECTED' }, 'Please review and re-submit.', 'Submit for verification'],
    [{ id: 'c', status: 'VERIFIED' }, 'Your identity has been verified.', null],
  ])('shows %p as %p with the button %p', async (submission, line, button) => {
    show(kycFake(submission))
    expect(await screen.findByText(line)).toBeTruthy()
    // The pattern matches both "Update submission" and "Submit for verification", so a count of 0
    // for the verified row rules out either label.
    const buttons = screen.queryAllByRole('button', { name: /submission|verification/ })
    expect(buttons).toHaveLength(button ? 1 : 0)
    if (button) expect(screen.getByRole('button', { name: button })).toBeTruthy()
  })

  it('keeps the form usable beside a load error, and Retry loads again', async () => {
    const kycService = kycFake(new Error('Offline.'))
    show(kycService)
    expect(await screen.findByRole('alert')).toHaveTextContent('Offline.')
    expect(screen.getByRole('button', { name: 'Submit for verification' })).toBeTruthy()
    // Replaced on the same service object after the first load has failed, so the next load,
    // started by Retry, succeeds.
    kycService.getByCustomer = jest.fn(async () => ({ id: 'c', status: 'PENDING' }))
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }))
    expect(await screen.findByText('Submitted — under review by Kelvora.')).toBeTruthy()
    expect(screen.queryByText('Offline.')).toBeNull()
  })

  // A new customer record wins over what was typed: the unsaved ID number is overwritten with the
  // one from the reload.
  it('loads again, and refills, when the account reload replaces the customer record', async () => {
    const kycService = kycFake(null)
    const portal = portalValue({ data: accountWith({ customer: { kyc: onFile } }) })
    const view = renderWithProviders(<KycScreen />, {
      portal,
      auth: authValue(),
      services: { kycService },
    })
    await screen.findByText('Submit your details to verify your identity.')
    fireEvent.changeText(field('ID number'), 'typed but not saved')
    portal.data = accountWith({ customer: { kyc: { ...onFile, idNumber: 'NEW-1' } } })
    // Assigning portal.data does not render anything by itself; the rerender makes the screen read
    // the new record.
    view.rerender(<KycScreen />)
    await waitFor(() => expect(field('ID number')).toHaveDisplayValue('NEW-1'))
    // One load on mount and one for the replaced record; a higher count would mean that ordinary
    // renders trigger loads too.
    expect(kycService.getByCustomer).toHaveBeenCalledTimes(2)
  })
})

describe('KycScreen: photos', () => {
  it('uploads a picked photo into its slot and announces it', async () => {
    const kycService = kycFake(null)
    picker.mockResolvedValue({ uri: 'file:///c/front.heic' })
    show(kycService)
    fireEvent.press(await screen.findByRole('button', { name: 'ID front' }))
    expect(await screen.findByRole('button', { name: 'ID front, uploaded' })).toBeTruthy()
    // The order is tenant, customer, slot key, local file address and progress callback. The slot
    // key decides which document is stored, so it must match the pressed tile.
    expect(kycService.uploadDoc).toHaveBeenCalledWith(
      'tenant-1',
      'cust-1',
      'idFront',
      'file:///c/front.heic',
      expect.any(Function),
    )
    expect(announce).toHaveBeenCalledWith('ID front uploaded')
  })

  // The upload is held open by a deferred promise, so the test can step through its stages:
  // spinner, percentage, finished photo.
  it('shows the upload as a percentage once the platform reports it, the spinner before', async () => {
    const kycService = kycFake(null)
    const upload = deferred<string>()
    let report: ((sent: number) => void) | undefined
    kycService.uploadDoc = jest.fn((_t, _c, _k, _u, onProgress) => {
      // Keeps the screen's own progress callback, so that the test can play the platform and
      // report at chosen moments.
      report = onProgress
      return upload.promise
    })
    picker.mockResolvedValue({ uri: 'file:///c/front.jpg' })
    show(kycService)
    fireEvent.press(await screen.findByRole('button', { name: 'ID front' }))
    await waitFor(() => expect(kycService.uploadDoc).toHaveBeenCalled())
    expect(spinners()).toHaveLength(1)
    // Progress is a fraction from 0 to 1 shown as a whole percentage: 0.424 becomes 42%. The call
    // comes from outside React's events, so act is needed to apply the state change before the
    // next check.
    act(() => report?.(0.424))
    expect(spinners()).toHaveLength(0)
    expect(screen.getByText('42%')).toBeTruthy()
    // Full progress does not end the upload. 100% stays on the tile until the promise resolves
    // with the stored address.
    act(() => report?.(1))
    expect(screen.getByText('100%')).toBeTruthy()
    await act(async () => upload.resolve('https://files.test/front'))
    expect(await screen.findByRole('button', { name: 'ID front, uploaded' })).toBeTruthy()
    expect(screen.queryByText('100%')).toBeNull()
  })

  it('does nothing when the picker is cancelled or cannot open', async () => {
    const kycService = kycFake(null)
    show(kycService)
    // The first press gets null, as from a cancelled picker, and the second a rejection. Both must
    // end silently, with no upload and no alert.
    picker.mockResolvedValueOnce(null).mockRejectedValueOnce(new Error('no picker'))
    fireEvent.press(await screen.findByRole('button', { name: 'ID back' }))
    fireEvent.press(screen.getByRole('button', { name: 'ID back' }))
    await waitFor(() => expect(picker).toHaveBeenCalledTimes(2))
    expect(kycService.uploadDoc).not.toHaveBeenCalled()
    expect(alert).not.toHaveBeenCalled()
  })

  // An error's own message is shown as it is; an empty one falls back to the general text, as the
  // last row shows.
  it.each<[string, Error, string]>([
    [
      'no tenant',
      new Error('Cannot upload KYC documents without a tenant. Reload and try again.'),
      'Cannot upload KYC documents without a tenant. Reload and try again.',
    ],
    ['an unreadable photo', new Error('Could not read the photo.'), 'Could not read the photo.'],
    [
      "the backend's message",
      new Error('The file is larger than 8 MB.'),
      'The file is larger than 8 MB.',
    ],
    ['a failure without a message', new Error(''), 'Could not upload the image. Please try again.'],
  ])('alerts "Upload failed" for %s and leaves the slot empty', async (_name, failure, text) => {
    const kycService = kycFake(null)
    kycService.uploadDoc = jest.fn(async () => Promise.reject(failure))
    picker.mockResolvedValue({ uri: 'file:///c/p.jpg' })
    show(kycService)
    fireEvent.press(await screen.findByRole('button', { name: 'Passport photo' }))
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Upload failed', text))
    // The full name without ", uploaded" proves that the failed photo was not kept in the slot.
    expect(screen.getByRole('button', { name: 'Passport photo' })).toBeTruthy()
  })

  // Each kind has its own deferred promise, so both uploads are pending together and can be
  // finished in a chosen order.
  it('uploads two photos side by side, each into its own slot', async () => {
    const kycService = kycFake(null)
    const front = deferred<string>()
    const passport = deferred<string>()
    kycService.uploadDoc = jest.fn(async (_t: string, _c: string, kind: string) =>
      kind === 'idFront' ? front.promise : passport.promise,
    )
    picker
      .mockResolvedValueOnce({ uri: 'file:///c/a.jpg' })
      .mockResolvedValueOnce({ uri: 'file:///c/b.jpg' })
    show(kycService)
    fireEvent.press(await screen.findByRole('button', { name: 'Passport photo' }))
    // The second press waits until the first photo has reached the service. This ties a.jpg to the
    // passport slot and b.jpg to the ID front.
    await waitFor(() => expect(kycService.uploadDoc).toHaveBeenCalledTimes(1))
    fireEvent.press(screen.getByRole('button', { name: 'ID front' }))
    await waitFor(() => expect(kycService.uploadDoc).toHaveBeenCalledTimes(2))
    expect(
      screen.getByRole('button', { name: 'ID front', busy: true, disabled: true }),
    ).toBeTruthy()

    // Finished in the opposite order to the start, so a result that went to the latest or the
    // oldest upload would land in the wrong slot.
    await act(async () => front.resolve('https://files.test/front'))
    await act(async () => passport.resolve('https://files.test/passport'))
    expect(screen.getByRole('button', { name: 'Passport photo, uploaded' })).toBeTruthy()
    expect(screen.getByRole('button', { name: 'ID front, uploaded' })).toBeTruthy()
  })
})

describe('KycScreen: submitting', () => {
  // Three spaces trim to nothing, so the check must look at the trimmed value. The message appears
  // in the form and is also announced, since a newly shown text is not necessarily read out.
  it('refuses an ID number of spaces, says so aloud and sends nothing', async () => {
    const kycService = kycFake(null)
    show(kycService)
    fireEvent.changeText(await screen.findByLabelText('ID number'), '   ')
    fireEvent.press(screen.getByRole('button', { name: 'Submit for verification' }))
    expect(await screen.findByRole('alert')).toHaveTextContent('Enter your ID number.')
    expect(announce).toHaveBeenLastCalledWith('Enter your ID number.')
    expect(kycService.submit).not.toHaveBeenCalled()
  })

  it('writes the trimmed fields without empty images, reloads, refreshes and says so', async () => {
    const kycService = kycFake(null)
    const portal = show(kycService, { kyc: onFile })
    // The padding tests the trimming: " 30111222 " must reach the service as "30111222". The type
    // is then changed from the Passport on file.
    fireEvent.changeText(await screen.findByLabelText('ID number'), ' 30111222 ')
    fireEvent.press(screen.getByRole('button', { name: 'National ID' }))
    fireEvent.press(screen.getByRole('button', { name: 'Submit for verification' }))
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith(
        'Submitted',
        'Your KYC details were sent to Kelvora for review.',
      ),
    )
    // Empty texts are sent as empty strings, but the back and passport photos are missing from the
    // expected object, so sending them as empty strings would fail here.
    expect(kycService.submit).toHaveBeenCalledWith('tenant-1', 'cust-1', {
      idType: 'National ID',
      idNumber: '30111222',
      taxPin: 'A0001Z',
      dob: '',
      address: 'Ruiru',
      nextOfKinName: '',
      nextOfKinContacts: '',
      idFront: 'https://files.test/on-file-front',
    })
    // The first load is the one on mount, the second follows the submit and picks up the new
    // review state.
    expect(kycService.getByCustomer).toHaveBeenCalledTimes(2)
    expect(portal.refresh).toHaveBeenCalled()
  })

  it('shows and announces a failed submit in the form, and keeps the inputs', async () => {
    const kycService = kycFake(null)
    // The empty message forces the general text, which must appear in the form and not in a
    // dialog.
    kycService.submit = jest.fn(async () => Promise.reject(new Error('')))
    show(kycService)
    fireEvent.changeText(await screen.findByLabelText('ID number'), '123')
    fireEvent.press(screen.getByRole('button', { name: 'Submit for verification' }))
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Could not submit your details. Please try again.',
    )
    expect(announce).toHaveBeenLastCalledWith('Could not submit your details. Please try again.')
    expect(field('ID number')).toHaveDisplayValue('123')
    expect(alert).not.toHaveBeenCalled()
  })
})
