/*
 * Checks the KYC form's rules and its service without a server, with fake clients, a fake file
 * opener and a fixed clock. The first groups run the pure functions over tables: picker address to
 * extension and type, saved record to form, form to submitted fields, and status to text and
 * button. The service group then follows an upload from opening the file to the returned address
 * and breaks it at one step after another. The last groups cover the photo size limit and the same
 * status texts in Kiswahili.
 */
import {
  createKycService,
  emptyKycForm,
  kycStatusLine,
  kycSubmitFields,
  kycSubmitLabel,
  kycTenantId,
  noTenantMessage,
  refillKycForm,
  uploadContentType,
  unreadablePhotoMessage,
  uploadExtension,
  type KycForm,
} from './kyc'
import { photoResize } from '../contract/kyc'
import { inLanguage } from '../../test/language'
import type { PhotoFile } from '../platform/photoFile'

describe('upload extension and type', () => {
  // The rows cover the edges of the cut. "jpeg?x=1" loses its query, "gzipped" is cut to the five
  // letters "gzipp", a trailing dot falls back to "jpg", and an address without a dot is itself
  // cut, giving "conte". Letter case is kept.
  it.each([
    ['file:///data/user/0/cache/photo.jpeg?x=1', 'jpeg'],
    ['file:///cache/IMG_0001.heic', 'heic'],
    ['file:///cache/scan.PDF', 'PDF'],
    ['blob:http://127.0.0.1:8108/6f1c-4a2b#photo.png', 'png'],
    ['file:///cache/archive.tar.gzipped', 'gzipp'],
    ['file:///cache/ends-with-dot.', 'jpg'],
    ['content://media/external/images/42', 'conte'],
  ])('%s gets the extension %s', (uri, ext) => {
    expect(uploadExtension(uri)).toBe(ext)
  })

  // A type reported by the platform wins over the extension. Without one, "pdf" is the one
  // extension that changes the result; "heic" and "png" are both sent as "image/jpeg".
  it.each<[string | undefined, string, string]>([
    ['image/heic', 'heic', 'image/heic'],
    [undefined, 'heic', 'image/jpeg'],
    ['', 'pdf', 'application/pdf'],
    [undefined, 'png', 'image/jpeg'],
  ])('platform type %p with extension %s is sent as %s', (mime, ext, sent) => {
    expect(uploadContentType(mime, ext)).toBe(sent)
  })
})

describe('the form', () => {
  const submission = {
    id: 'c1',
    idType: 'Passport',
    idNumber: 'AK1',
    dob: '1990-01-01',
    passportPhoto: 'https://x/p',
    idBack: 'https://x/b',
  }
  const onFile = { idType: 'Alien ID', idNumber: '999', taxPin: 'P', idFront: 'https://x/f' }
  const edited: KycForm = {
    ...emptyKycForm(),
    texts: { ...emptyKycForm().texts, address: 'typed' },
  }

  it('refills from the submission before the KYC on file, dropping unsaved edits', () => {
    // The whole form is compared, so the typed address must be gone and the gaps in the submission
    // must stay gaps. The source is chosen once for the whole record, not field by field.
    expect(refillKycForm(edited, submission, onFile)).toEqual({
      idType: 'Passport',
      texts: {
        idNumber: 'AK1',
        taxPin: '',
        dob: '1990-01-01',
        address: '',
        nextOfKinName: '',
        nextOfKinContacts: '',
      },
      photos: { passportPhoto: 'https://x/p', idBack: 'https://x/b' },
    })
  })

  it('refills from the customer record when there is no submission', () => {
    const form = refillKycForm(edited, null, onFile)
    expect(form).toMatchObject({ idType: 'Alien ID', photos: { idFront: 'https://x/f' } })
    expect(form.texts).toMatchObject({ idNumber: '999', taxPin: 'P', address: '' })
  })

  it('keeps the form as it is with neither, and falls back to "National ID"', () => {
    // With no source the very same object must come back, not an equal copy, so the typed address
    // survives.
    expect(refillKycForm(edited, null, undefined)).toBe(edited)
    expect(refillKycForm(edited, { idNumber: '1' }, undefined).idType).toBe('National ID')
  })

  it('trims the texts and leaves out empty image fields', () => {
    // The two kinds of field differ when blank: a blank text is still submitted, while a photo
    // without an address loses its key altogether.
    const form: KycForm = {
      idType: 'National ID',
      texts: { ...emptyKycForm().texts, idNumber: ' 123 ', address: '  Ruiru ' },
      photos: { idFront: 'https://x/f', idBack: '' },
    }
    expect(kycSubmitFields(form)).toEqual({
      idType: 'National ID',
      idNumber: '123',
      taxPin: '',
      dob: '',
      address: 'Ruiru',
      nextOfKinName: '',
      nextOfKinContacts: '',
      idFront: 'https://x/f',
    })
  })

  // A rejected submission shows the back office's reason if there is one and a general request
  // otherwise. An unknown status such as "ODD" reads like no submission at all, and a null button
  // means that none is shown.
  it.each<[Record<string, string> | null, string, string | null]>([
    [{ status: 'VERIFIED' }, 'Your identity has been verified.', null],
    [{ status: 'PENDING' }, 'Submitted — under review by Kelvora.', 'Update submission'],
    [
      { status: 'REJECTED', rejectionReason: 'Blurred ID.' },
      'Blurred ID.',
      'Submit for verification',
    ],
    [{ status: 'REJECTED' }, 'Please review and re-submit.', 'Submit for verification'],
    [{ status: 'ODD' }, 'Submit your details to verify your identity.', 'Submit for verification'],
    [null, 'Submit your details to verify your identity.', 'Submit for verification'],
  ])('status %p reads %p with the button %p', (doc, line, button) => {
    // The undefined status stands before the spread, so the row's own status replaces it. The null
    // row stays null and tests the path without any submission.
    const submission = doc ? { id: 'c1', status: undefined, ...doc } : null
    expect(kycStatusLine(submission)).toBe(line)
    expect(kycSubmitLabel(submission?.status)).toBe(button)
  })

  // An empty tenant on the customer counts as missing and lets the profile's tenant through, which
  // a check for null or undefined alone would not do.
  it.each([
    [{ tenantId: 't-cust' }, { tenantId: 't-prof' }, 't-cust'],
    [{ tenantId: '' }, { tenantId: 't-prof' }, 't-prof'],
    [null, null, ''],
  ])('tenant of %p and profile %p is %p', (customer, profile, tenant) => {
    expect(kycTenantId(customer, profile)).toBe(tenant)
  })
})

describe('kycService', () => {
  const file = (over: Partial<PhotoFile> = {}): PhotoFile => ({
    mimeType: 'image/heic',
    readDataUrl: async () => 'data:image/heic;base64,AAECAw==',
    ...over,
  })

  // Passing an Error as the file or the reply makes that step reject, so one helper covers success
  // and failure. The fixed clock makes the upload path predictable, down to its 1767000000123.
  function setup(opened: PhotoFile | Error = file(), reply: unknown = { url: 'https://b/f/1' }) {
    const post = jest.fn(async () => {
      if (reply instanceof Error) throw reply
      return reply
    })
    const open = jest.fn(async () => {
      if (opened instanceof Error) throw opened
      return opened
    })
    const data = {
      getDocument: jest.fn(async () => null),
      mergeDocument: jest.fn(async () => ({})),
    }
    const service = createKycService({ data, post, files: { open }, now: () => 1767000000123 })
    return { service, post, open, data }
  }

  it('posts the path, the platform type and the bare base64, and gives the url', async () => {
    const { service, post } = setup()
    await expect(service.uploadDoc('kel', 'c1', 'idFront', 'file:///c/IMG_1.heic')).resolves.toBe(
      'https://b/f/1',
    )
    // The match covers the full argument list. As no progress listener was given, the call must
    // have no third argument, and the data must have lost its "data:image/heic;base64," prefix.
    expect(post).toHaveBeenCalledWith('/api/files/upload', {
      path: 'kyc/kel/c1/idFront-1767000000123.heic',
      contentType: 'image/heic',
      dataBase64: 'AAECAw==',
    })
  })

  it('sends "image/jpeg" and an empty text when the platform knows no type and no comma', async () => {
    // Content without a comma is not a data URL, so no data can be taken from it. The upload is
    // still sent, and judging it is left to the backend.
    const { service, post } = setup(file({ mimeType: null, readDataUrl: async () => 'garbage' }))
    await service.uploadDoc('kel', 'c1', 'idBack', 'file:///c/x.jpeg?v=2')
    expect(post).toHaveBeenCalledWith('/api/files/upload', {
      path: 'kyc/kel/c1/idBack-1767000000123.jpeg',
      contentType: 'image/jpeg',
      dataBase64: '',
    })
  })

  // An error from opening the file or from the backend keeps its own text. A failed read is
  // different: its "x" is replaced by the readable message, because the service catches just that
  // step.
  it.each<[string, string, PhotoFile | Error, unknown, string]>([
    ['no tenant', '', file(), {}, noTenantMessage()],
    [
      'a file that cannot be fetched',
      'kel',
      new Error('Network request failed'),
      {},
      'Network request failed',
    ],
    [
      'a file that cannot be read',
      'kel',
      file({ readDataUrl: async () => Promise.reject(new Error('x')) }),
      {},
      unreadablePhotoMessage(),
    ],
    [
      'the backend refusing it',
      'kel',
      file(),
      new Error('The file is larger than 8 MB.'),
      'The file is larger than 8 MB.',
    ],
    ['a reply without a url', 'kel', file(), {}, ''],
  ])('fails on %s with its text', async (_name, tenant, opened, reply, message) => {
    const { service, open, post } = setup(opened, reply)
    // The rejection is turned into a value so that its message can be compared in full. Passing
    // the text to toThrow would accept any message that merely contains it.
    const failure = await service.uploadDoc(tenant, 'c1', 'idFront', 'file:///c/a.png').then(
      () => null,
      (e: Error) => e,
    )
    expect(failure?.message).toBe(message)
    // The tenant is part of the upload path, so its absence must stop the upload before the file
    // is opened or anything is posted.
    if (!tenant) {
      expect(open).not.toHaveBeenCalled()
      expect(post).not.toHaveBeenCalled()
    }
  })

  it('merges the fields as a pending submission stamped by the server', async () => {
    const { service, data } = setup()
    await service.submit('kel', 'c1', { idType: 'Passport', idNumber: 'A1' } as never)
    // The time is sent as a marker for the backend to fill in, so the submission does not depend
    // on the phone's clock. The tenant, customer and status come from the service, not from the
    // form.
    expect(data.mergeDocument).toHaveBeenCalledWith('kycSubmissions', 'c1', {
      idType: 'Passport',
      idNumber: 'A1',
      tenantId: 'kel',
      customerId: 'c1',
      status: 'PENDING',
      submittedAt: { $sv: 'serverTimestamp' },
    })
  })

  it('reads the submission by the customer id', async () => {
    const { service, data } = setup()
    // The customer's id is also the document's id, so a customer has one submission and sending
    // again updates it.
    await service.getByCustomer('c1')
    expect(data.getDocument).toHaveBeenCalledWith('kycSubmissions', 'c1')
  })
})

describe('photoResize', () => {
  // The longer side is limited to 2048 and the other follows in proportion: 4032 × 3024 gives 3024
  // × 2048 / 4032 = 1536. For 9000 × 1 the short side would round to 0 and is held at 1. Null
  // means the photo needs no resize, or its size is not a number.
  it.each<[number, number, { width: number; height: number } | null]>([
    [2048, 1536, null],
    [1200, 2048, null],
    [4032, 3024, { width: 2048, height: 1536 }],
    [3000, 4000, { width: 1536, height: 2048 }],
    [2049, 10, { width: 2048, height: 10 }],
    [9000, 1, { width: 2048, height: 1 }],
    [Number.NaN, 100, null],
  ])('a %d × %d photo becomes %j', (width, height, size) => {
    expect(photoResize(width, height)).toEqual(size)
  })
})

describe('the KYC status in Kiswahili', () => {
  // The texts are looked up when the functions are called, so switching the language for this
  // group is enough. The rejection reason stays in English because it is the reviewer's own
  // wording, not a translated text.
  inLanguage('sw')

  it.each<[Record<string, string> | null, string, string | null]>([
    [{ status: 'VERIFIED' }, 'Utambulisho wako umethibitishwa.', null],
    [{ status: 'PENDING' }, 'Imetumwa — Kelvora inaikagua.', 'Badilisha maelezo uliyotuma'],
    [
      { status: 'REJECTED', rejectionReason: 'Blurred ID.' },
      'Blurred ID.',
      'Tuma ili kuthibitishwa',
    ],
    [
      { status: 'REJECTED' },
      'Tafadhali kagua maelezo yako kisha uyatume tena.',
      'Tuma ili kuthibitishwa',
    ],
    [null, 'Tuma maelezo yako ili kuthibitisha utambulisho wako.', 'Tuma ili kuthibitishwa'],
  ])('status %p reads %p with the button %p', (doc, line, button) => {
    const submission = doc ? { id: 'c1', status: undefined, ...doc } : null
    expect(kycStatusLine(submission)).toBe(line)
    expect(kycSubmitLabel(submission?.status)).toBe(button)
  })

  it('says why a photo cannot go without a tenant', async () => {
    const service = createKycService({
      data: { getDocument: jest.fn(), mergeDocument: jest.fn() },
      post: jest.fn(),
      files: { open: jest.fn() },
    })
    await expect(service.uploadDoc('', 'c1', 'idFront', 'file:///x.jpg')).rejects.toThrow(
      'Hati za KYC haziwezi kupakiwa bila akaunti ya kampuni. Pakia upya kisha ujaribu tena.',
    )
  })
})
