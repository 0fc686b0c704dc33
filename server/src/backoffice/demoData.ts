// Demo states for the KYC, referral and support screens, as the back office would have left
// them: the demo buyer's KYC sent back with a reason, referrals at several stages, and a support
// thread with replies on both sides.
import { WireTimestamp } from '../../../src/contract/wire'
import {
  DEMO_CUSTOMER_ID,
  DEMO_STAFF_UID,
  DEMO_TENANT_ID,
  type DemoCollections,
  type DemoDocument,
} from '../data/demoData'

const DAY_MS = 86_400_000

/**
 * Changes `collections` in place and returns nothing. Times are counted back from `now`, so the
 * same `now` gives the same documents. Nothing checks for ids already there, so a second call on
 * the same collections would add these documents twice.
 */
export function addAccountServicesDemo(collections: DemoCollections, now: number): void {
  // Gives a WireTimestamp because the back office sorts with `millisOf`, which reads any other
  // type as 0. For example, `at(0, 27)` is 27 × 3,600,000 = 97,200,000 ms before `now`.
  const at = (days: number, hours = 0) =>
    WireTimestamp.fromMillis(now - days * DAY_MS - hours * 3_600_000)
  const tenantId = DEMO_TENANT_ID
  const amina = DEMO_CUSTOMER_ID
  const add = (collection: string, docs: DemoDocument[]) => {
    // Documents already in the collection stay, ahead of the new ones. A new array is assigned, so
    // one held elsewhere does not grow.
    collections[collection] = [...(collections[collection] ?? []), ...docs]
  }

  // The document id is the customer's id, because the KYC review route looks a submission up by
  // customer id.
  add('kycSubmissions', [
    {
      id: amina,
      tenantId,
      customerId: amina,
      idType: 'National ID',
      idNumber: '31234567',
      taxPin: 'A012345678B',
      dob: '1991-06-14',
      address: 'Kitengela, Kajiado County',
      nextOfKinName: 'Joseph Wanjiru',
      nextOfKinContacts: '0722 456 789 (brother)',
      status: 'REJECTED',
      rejectionReason:
        'The photos of your ID could not be read. Please attach clear photos of the front and back, and of yourself, then re-submit.',
      reviewedByName: 'Grace Muthoni',
      submittedAt: at(9),
      reviewedAt: at(8),
      createdAt: at(9),
      updatedAt: at(8),
    },
  ])

  const referral = (id: string, days: number, fields: Record<string, string>): DemoDocument => ({
    id,
    tenantId,
    referrerCustomerId: amina,
    referrerName: 'Amina Wanjiru',
    referrerCode: 'KLV-10234',
    ...fields,
    createdAt: at(days),
    updatedAt: at(days),
  })
  add('referrals', [
    referral('ref-amina-2', 45, {
      refereeName: 'Mercy Achieng',
      refereePhone: '+254701222333',
      refereeEmail: 'mercy.achieng@example.com',
      status: 'SITE_VISIT',
    }),
    referral('ref-amina-3', 160, {
      refereeName: 'David Kiprono',
      refereePhone: '+254110456789',
      note: 'Wants a corner plot in Ruiru',
      status: 'REWARDED',
    }),
  ])

  // Takes hours, not days, since a thread is ordered by `createdAt`: 27 hours ago sorts before 26,
  // which puts the staff answer after the question.
  const message = (id: string, hoursAgo: number, fields: Record<string, string>): DemoDocument => ({
    id,
    tenantId,
    customerId: amina,
    ...fields,
    createdAt: at(0, hoursAgo),
    updatedAt: at(0, hoursAgo),
  })
  add('supportMessages', [
    message('msg-amina-3', 27, {
      senderType: 'CUSTOMER',
      senderId: amina,
      senderName: 'Amina Wanjiru',
      body: 'Thank you! Will I collect the title at your Nairobi office?',
    }),
    message('msg-amina-4', 26, {
      senderType: 'STAFF',
      senderId: DEMO_STAFF_UID,
      senderName: 'Grace from Kelvora',
      body: 'Yes. We will call you when it is ready; bring your national ID and the original sale agreement.',
    }),
  ])
}
