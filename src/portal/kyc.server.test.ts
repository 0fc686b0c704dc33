// The KYC, referral and support services over the real clients, against the local backend.
import { createDataClient } from '../backend/createDataClient'
import { createRestClient } from '../backend/createRestClient'
import { PNG_1X1, SAMPLE_FILES } from '../../test/sampleFiles'
import { startTestServer, type TestServer } from '../../test/serverOnLoopback'
import type { Customer } from '../contract/records'
import { createKycService, kycSubmitFields, refillKycForm, emptyKycForm } from './kyc'
import type { PhotoFiles } from '../platform/photoFile'
import { checkReferral, createReferralService } from './referrals'
import { createSupportService, customerMessage } from './support'

/**
 * One backend is started for the whole file, so what one test stores is still there when the next
 * one runs. The assertions therefore look at the newest referral or the last message, not at how
 * many there are.
 */
let server: TestServer
beforeAll(async () => {
  server = await startTestServer()
})
afterAll(() => server.close())

async function idTokenOf(who: 'customer' | 'staff'): Promise<string> {
  const { email, password } = server.demo[who]
  const res = await fetch(`${server.url}/api/auth/sign-in`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password }),
  })
  return ((await res.json()) as { idToken: string }).idToken
}

// Picked files by address, read the way the app's adapter reads them: a data URL.
const picked: Record<string, { type: string; bytes: Buffer }> = {
  'file:///cache/passport.png': { type: 'image/png', bytes: PNG_1X1 },
  'file:///cache/front.heic': { type: '', bytes: SAMPLE_FILES.heic },
  'file:///cache/back.jpg': { type: 'image/jpeg', bytes: SAMPLE_FILES.jpeg },
  'file:///cache/notes.txt': { type: 'text/plain', bytes: Buffer.from('<html>hi</html>') },
}
/**
 * An address missing from the table rejects on open, as a picker's stale address would. The type
 * is handed on as listed, so the HEIC entry reaches the service with no usable type.
 */
const files: PhotoFiles = {
  async open(uri) {
    const file = picked[uri]
    if (!file) throw new Error('File not found')
    return {
      mimeType: file.type,
      // For the HEIC entry this gives "data:;base64,…" with nothing before the semicolon. The
      // upload still works, because the service keeps just what follows the first comma.
      readDataUrl: async () => `data:${file.type};base64,${file.bytes.toString('base64')}`,
    }
  },
}

/**
 * Both clients get the same token, fetched once, so they act as one signed-in person. The raw
 * token is returned too, because the back-office calls below go through plain fetch and need their
 * own Authorization header.
 */
async function clientsFor(who: 'customer' | 'staff') {
  const token = await idTokenOf(who)
  const getToken = async () => token
  const data = createDataClient({ baseUrl: server.url, getToken })
  const rest = createRestClient({ baseUrl: server.url, getToken })
  return { data, rest, token }
}

describe('KYC against the local backend', () => {
  it('uploads three photos, submits them, and reads them back after the back office verifies', async () => {
    const { data, rest } = await clientsFor('customer')
    const kyc = createKycService({ data, post: rest.apiPost, files })
    const me = server.demo.customer.customerId
    const tenant = 'kelvora-ke'

    // The uploads run at the same time and may share a millisecond. Their paths still differ,
    // because the photo kind stands before the time in the file name, and three distinct addresses
    // prove that none replaced another.
    const [passportPhoto, idFront, idBack] = await Promise.all([
      kyc.uploadDoc(tenant, me, 'passportPhoto', 'file:///cache/passport.png'),
      kyc.uploadDoc(tenant, me, 'idFront', 'file:///cache/front.heic'),
      kyc.uploadDoc(tenant, me, 'idBack', 'file:///cache/back.jpg'),
    ])
    expect(new Set([passportPhoto, idFront, idBack]).size).toBe(3)
    const served = await fetch(idFront)
    // The picker gave no type and the extension is not "pdf", so the upload itself claims
    // "image/jpeg". Getting "image/heic" back shows that the served type does not come from that
    // claim.
    expect(served.headers.get('content-type')).toBe('image/heic')

    const form = { ...emptyKycForm(), photos: { passportPhoto, idFront, idBack } }
    form.texts.idNumber = ' 30111222 '
    await kyc.submit(tenant, me, kycSubmitFields(form))
    const saved = await kyc.getByCustomer(me)
    expect(saved).toMatchObject({ status: 'PENDING', idNumber: '30111222', idFront })
    // Passing null as the KYC on file leaves the saved submission as the one source the photos can
    // be refilled from.
    expect(refillKycForm(emptyKycForm(), saved, null).photos).toEqual({
      passportPhoto,
      idFront,
      idBack,
    })

    const staff = await clientsFor('staff')
    const auth = { Authorization: `Bearer ${staff.token}` }
    const listed = (await (
      await fetch(`${server.url}/api/backoffice/kyc`, { headers: auth })
    ).json()) as {
      submissions: { id: string; updatedAt: string }[]
    }
    // A submission is stored under its customer's id, so that id finds it in the list. Its
    // updatedAt goes back with the review to say which state of the submission the staff member
    // looked at.
    const seenUpdatedAt = listed.submissions.find((s) => s.id === me)?.updatedAt
    const review = await fetch(`${server.url}/api/backoffice/kyc/${me}/review`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...auth },
      body: JSON.stringify({ status: 'VERIFIED', seenUpdatedAt }),
    })
    expect(review.status).toBe(200)
    const customer = await data.getDocument('customers', me)
    // Verification must also carry the submitted number and photos over to the customer record,
    // which the form falls back on when there is no submission.
    expect(customer?.kyc).toMatchObject({ idNumber: '30111222', passportPhoto, idFront, idBack })
  })

  it("shows the backend's refusal as the upload's failure text", async () => {
    const { data, rest } = await clientsFor('customer')
    const kyc = createKycService({ data, post: rest.apiPost, files })
    // The client does not check the type: "text/plain" is sent as it is, with the extension "txt".
    // The refusal comes from the backend, and its sentence must arrive unchanged as the error's
    // message.
    await expect(
      kyc.uploadDoc(
        'kelvora-ke',
        server.demo.customer.customerId,
        'idBack',
        'file:///cache/notes.txt',
      ),
    ).rejects.toThrow('Only images (JPEG, PNG, WebP, HEIC) and PDF files can be uploaded.')
  })
})

describe('referrals and support against the local backend', () => {
  it('sends a referral and lists it first, with its phone in +254 form', async () => {
    const { data } = await clientsFor('customer')
    const referrals = createReferralService(data)
    const me = server.demo.customer.customerId
    const customer = await data.getDocument<Customer>('customers', me)
    const check = checkReferral(
      { name: 'Wanjiku Njeri', phone: '0712 345 678', email: '', note: '' },
      me,
      customer,
      null,
    )
    // The check gives either a record or an error text. Throwing here narrows the type for the
    // create call and shows the reason if the fixture customer is ever refused.
    if (!('record' in check)) throw new Error(check.error)
    await referrals.create(check.record)
    const [newest] = await referrals.listByReferrer(me)
    expect(newest).toMatchObject({
      refereeName: 'Wanjiku Njeri',
      refereePhone: '+254712345678',
      status: 'NEW',
    })
  })

  it('sends a message that lands last in the thread', async () => {
    const { data } = await clientsFor('customer')
    const support = createSupportService(data)
    const me = server.demo.customer.customerId
    await support.send(
      customerMessage('Is the site visit on?', me, { tenantId: 'kelvora-ke' }, null),
    )
    const thread = await support.listThread(me)
    // A thread runs from oldest to newest, the reverse of the referral list, so the new message is
    // looked for at the end.
    expect(thread[thread.length - 1]).toMatchObject({
      body: 'Is the site visit on?',
      senderType: 'CUSTOMER',
    })
  })
})
