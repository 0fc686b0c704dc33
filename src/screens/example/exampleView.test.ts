/*
 * Checks the pure view of the example screen: the subtitle's count, the fallback title and the age
 * of a row. The clock and the set of ids read on the screen are passed in, so nothing is rendered
 * and no service is faked.
 */
import { accountWith } from '../../../test/fixtures'
import { inLanguage } from '../../../test/language'
import { exampleView } from './exampleView'

/**
 * Ages are measured from this instant: 11:58 gives two minutes and 11:00 gives one hour.
 */
const NOW = Date.parse('2025-03-05T12:00:00Z')

describe('exampleView', () => {
  // In the last row both notifications are unread in the account, and the id in the read set takes
  // one off the count.
  it.each([
    ['nothing unread', [{ read: true }], [], 'All read'],
    ['one unread', [{ read: true }, { read: false }], [], '1 unread'],
    ['one marked read here', [{ read: false }, { read: false }], ['note-1'], '1 unread'],
  ])('with %s the subtitle reads %p', (_case, notifications, readIds, subtitle) => {
    const view = exampleView(accountWith({ notifications }), new Set(readIds), NOW)
    expect(view.subtitle).toBe(subtitle)
  })

  it('lists newest first, with a fallback title and the age', () => {
    const account = accountWith({
      notifications: [
        { title: 'Payment received', createdAt: '2025-03-05T11:00:00Z' },
        { title: '', createdAt: '2025-03-05T11:58:00Z' },
      ],
    })
    // `exampleView` keeps the order of the account's notifications and does no sorting. The
    // newest-first order expected here is already in the account that `accountWith` returns,
    // although the older one is passed first.
    expect(exampleView(account, new Set(), NOW).rows.map((row) => [row.title, row.when])).toEqual([
      ['Notification', '2m ago'],
      ['Payment received', '1h ago'],
    ])
  })
})

describe('exampleView in Kiswahili', () => {
  inLanguage('sw')

  // Kiswahili changes the verb with the number, so one and two unread need separate rows.
  it.each([
    [[{ read: true }], 'Zote zimesomwa'],
    [[{ read: false }], '1 haijasomwa'],
    [[{ read: false }, { read: false }], '2 hazijasomwa'],
  ])('with %p the subtitle reads %p', (notifications, subtitle) => {
    expect(exampleView(accountWith({ notifications }), new Set(), NOW).subtitle).toBe(subtitle)
  })

  it('gives a notification without a title the fallback and its age', () => {
    const account = accountWith({
      notifications: [{ title: '', createdAt: '2025-03-05T11:00:00Z' }],
    })
    expect(exampleView(account, new Set(), NOW).rows.map((row) => [row.title, row.when])).toEqual([
      ['Arifa', 'saa 1 iliyopita'],
    ])
  })
})
