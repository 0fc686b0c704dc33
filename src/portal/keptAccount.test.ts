/*
 * Checks the keeper of the last loaded account against a sealed box held in memory, with a fixed
 * clock and a recorded `warn`. Most cases keep or seal something, read it back, and then look at
 * the box itself, because a refused account must also be gone from storage, not merely hidden. The
 * encoding is also tested alone, and the last block checks the notice line in two languages.
 */
import { WireTimestamp } from '../contract/wire'
import type { SealedBox } from '../platform/sealedText'
import { CUSTOMER_ID, accountWith } from '../../test/fixtures'
import { browserSealInMemory } from '../../test/sealedBoxCases'
import { inLanguage } from '../../test/language'
import { KEPT_FOR_MS, createAccountKeeper, decodeKept, encodeKept, keptNotice } from './keptAccount'

/**
 * Months count from 0 in `Date.UTC`, so this is 5 March 2025, 09:00 UTC.
 */
const NOW = Date.UTC(2025, 2, 5, 9, 0)

/**
 * Gives the box to the keeper and, beside it, a view of what is stored, so a test can look past
 * the keeper's own answers.
 */
function sealedInMemory() {
  const [box, held] = browserSealInMemory()
  return {
    box,
    held: () => ({ hasKey: held.hasKey(), bytes: held.bytes() }),
    tamper: (at: number) => {
      const bytes = held.bytes()
      // XOR with 1 flips the lowest bit, so the chosen byte always changes whatever its value. The
      // length stays the same, and an `at` beyond the end would change nothing.
      if (bytes) held.setBytes(bytes.map((v, i) => (i === at ? v ^ 1 : v)))
    },
  }
}

/**
 * Keepers made over the same box share what is stored, but each has its own queue and its own
 * `warn`.
 */
function keeperOver(box: SealedBox, signedIn = true) {
  const warn = jest.fn()
  const keeper = createAccountKeeper(box, { now: () => NOW, warn, isSignedIn: () => signedIn })
  return { keeper, warn }
}

/**
 * Holds what a careless encoding would lose: a class instance, which plain JSON would bring back
 * as an ordinary object, and text with characters that take several bytes in UTF-8.
 */
const account = accountWith({
  installments: [{ dueDate: '2025-03-10', amount: 12_500, paidAmount: 0, status: 'PENDING' }],
  transactions: [{ createdAt: new WireTimestamp(1_741_160_000, 123_456_789), amount: 500 }],
  notifications: [{ title: 'Karibu — welcome', message: 'Ōkubo 😀' }],
  today: '2025-03-05',
})

describe('the kept account', () => {
  it('round-trips exactly, timestamps and all', async () => {
    const { box } = sealedInMemory()
    const { keeper, warn } = keeperOver(box)
    await keeper.keep({ customerId: CUSTOMER_ID, loadedAt: NOW - 60_000, account })
    const kept = await keeper.read(CUSTOMER_ID)
    expect(kept).toEqual({ customerId: CUSTOMER_ID, loadedAt: NOW - 60_000, account })
    // `toEqual` ignores an object's class, so the class needs a check of its own.
    expect(kept?.account.transactions[0]?.createdAt).toBeInstanceOf(WireTimestamp)
    expect(warn).not.toHaveBeenCalled()
  })

  it('is never shown to another customer, and goes when another signs in', async () => {
    const memory = sealedInMemory()
    const { keeper } = keeperOver(memory.box)
    await keeper.keep({ customerId: CUSTOMER_ID, loadedAt: NOW, account })
    expect(await keeper.read('cust-2')).toBeNull()
    expect(memory.held()).toEqual({ hasKey: false, bytes: null })
    // The rightful customer gets nothing either, since the read for the other customer deleted the
    // account.
    expect(await keeper.read(CUSTOMER_ID)).toBeNull()
  })

  // The limit is inclusive: an age of exactly 2,592,000,000 ms is shown, and one more is not.
  it.each([
    ['kept 30 days ago to the millisecond', KEPT_FOR_MS, true],
    ['kept a millisecond longer', KEPT_FOR_MS + 1, false],
  ])('is shown when %s: %s', async (_case, age, shown) => {
    const { box } = sealedInMemory()
    const { keeper } = keeperOver(box)
    await keeper.keep({ customerId: CUSTOMER_ID, loadedAt: NOW - age, account })
    expect((await keeper.read(CUSTOMER_ID)) !== null).toBe(shown)
  })

  it('refuses a tampered byte: warns, deletes it and its key, and shows nothing', async () => {
    const memory = sealedInMemory()
    const { keeper, warn } = keeperOver(memory.box)
    await keeper.keep({ customerId: CUSTOMER_ID, loadedAt: NOW, account })
    memory.tamper(40)
    expect(await keeper.read(CUSTOMER_ID)).toBeNull()
    expect(warn).toHaveBeenCalledWith(
      'The kept account could not be read and is deleted:',
      'it does not open under its key',
    )
    expect(memory.held()).toEqual({ hasKey: false, bytes: null })
  })

  // The last row starts from a valid text and spoils only the first number of its first time
  // value, so the format, customer id and load time all pass before it is refused.
  it.each([
    ['not JSON', '{"format":1,'],
    ['another format', JSON.stringify({ format: 2, customerId: CUSTOMER_ID, loadedAt: NOW })],
    [
      'no lists',
      JSON.stringify({ format: 1, customerId: CUSTOMER_ID, loadedAt: NOW, account: {} }),
    ],
    [
      'a broken time value',
      encodeKept({ customerId: CUSTOMER_ID, loadedAt: NOW, account }).replace(
        /"\$ts":\[\d+,/,
        '"$ts":["x",',
      ),
    ],
  ])('refuses a sealed text that is %s', async (_case, text) => {
    const memory = sealedInMemory()
    // Sealed directly, not through `keep`, so the box opens normally and the refusal comes from
    // decoding.
    await memory.box.seal(text)
    const { keeper, warn } = keeperOver(memory.box)
    expect(await keeper.read(CUSTOMER_ID)).toBeNull()
    // Exactly one warning also means that the deletion did not fail, as that would warn again.
    expect(warn).toHaveBeenCalledTimes(1)
    expect(memory.held().bytes).toBeNull()
  })

  it('writes nothing once the session has ended, and a forget is never overtaken', async () => {
    const memory = sealedInMemory()
    const ended = keeperOver(memory.box, false).keeper
    await ended.keep({ customerId: CUSTOMER_ID, loadedAt: NOW, account })
    expect(memory.held().bytes).toBeNull()

    const { keeper } = keeperOver(memory.box)
    // Neither call is awaited before the next is made. The queue runs them in the order asked, so
    // the write ends before the deletion starts; run side by side, the write could land last and
    // leave the account behind.
    const writing = keeper.keep({ customerId: CUSTOMER_ID, loadedAt: NOW, account })
    const forgetting = keeper.forget()
    await Promise.all([writing, forgetting])
    expect(memory.held()).toEqual({ hasKey: false, bytes: null })
  })

  it('decodes only what it encoded', () => {
    const text = encodeKept({ customerId: CUSTOMER_ID, loadedAt: NOW, account })
    expect(decodeKept(text).account).toEqual(account)
  })
})

describe('the kept-account notice', () => {
  // The same three rows serve both languages, with only the expected texts passed in. 300,000 ms
  // before `NOW` is the five minutes in the offline text, and a missing kept account gives null in
  // either language.
  const cases = (updating: string, offline: string) =>
    [
      ['no kept account', null, null],
      ['a load running', { loadedAt: NOW - 300_000, updating: true }, updating],
      ['no load running', { loadedAt: NOW - 300_000, updating: false }, offline],
    ] as const

  it.each(cases('Updating…', 'Offline · Last updated 5m ago'))('with %s', (_case, kept, text) => {
    expect(keptNotice(kept, NOW)).toBe(text)
  })

  describe('in Kiswahili', () => {
    inLanguage('sw')
    it.each(cases('Inasasisha…', 'Nje ya mtandao · Imesasishwa dakika 5 zilizopita'))(
      'with %s',
      (_case, kept, text) => {
        expect(keptNotice(kept, NOW)).toBe(text)
      },
    )
  })
})
