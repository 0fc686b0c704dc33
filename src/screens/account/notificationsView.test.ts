/*
 * Checks the notification rows: glyph, read state, spoken label, list key and what a tap marks as
 * read. One list of five items serves several tests, which pick rows by position, so reordering it
 * changes what they check. The Kiswahili suite builds its own items.
 */
import type { CustomerNotification } from '../../contract/records'
import { idToMark, notificationRows, severityGlyph } from './notificationsView'
import { defined } from '../../../test/defined'
import { inLanguage } from '../../../test/language'

/**
 * Passed as the current time, so the expected ages do not depend on when the tests run.
 */
const NOW = Date.parse('2025-03-05T12:00:00Z')

describe('notification rows', () => {
  // The match is case-sensitive, so lower-case red falls through to the info glyph.
  it.each([
    ['RED', 'warning'],
    ['WARN', 'alert'],
    ['INFO', 'info'],
    ['red', 'info'],
    [undefined, 'info'],
  ])('severity %s draws the %s glyph', (severity, glyph) => {
    expect(severityGlyph(severity)).toBe(glyph)
  })

  const items: CustomerNotification[] = [
    { id: 'n1', title: 'Installment due today', message: 'Pay KES 80,000.', read: false },
    { id: 'n2', title: 'Payment received', message: 'Thank you!', read: true },
    { id: 'n3', title: 'Stamp duty paid', message: 'Done.', createdAt: '2025-03-05T10:00:00Z' },
    { id: '', title: 'No id', message: 'Kept unread.', createdAt: '2025-03-05T11:00:00Z' },
    { id: '', title: 'No id or date', message: '' },
  ]

  it('reads as unread until stored read or marked on this visit, and says so first, age last', () => {
    // n3 has no read flag and counts as read only through the set. It was created at 10:00, two
    // hours before NOW. The double full stop in its label is the message's own followed by the
    // separator.
    const rows = notificationRows(items, new Set(['n3']), NOW)
    expect(rows.map((r) => [r.unread, r.accessibilityLabel])).toEqual([
      [true, 'Unread. Installment due today. Pay KES 80,000.'],
      [false, 'Payment received. Thank you!'],
      [false, 'Stamp duty paid. Done.. 2h ago'],
      [true, 'Unread. No id. Kept unread.. 1h ago'],
      [true, 'Unread. No id or date. '],
    ])
    expect(rows[2]?.age).toBe('2h ago')
    expect(rows[4]?.age).toBe('')
  })

  it('keys rows by id, else by date (or "na"), title and position', () => {
    // The position closes the made-up key, so two items without an id stay distinct even if their
    // date and title match.
    expect(notificationRows(items, new Set(), NOW).map((r) => r.id)).toEqual([
      'n1',
      'n2',
      'n3',
      `${Date.parse('2025-03-05T11:00:00Z')}-No id-3`,
      'na-No id or date-4',
    ])
  })

  it.each([
    ['an unread item', 0, new Set<string>(), 'n1'],
    ['an item read in store', 1, new Set<string>(), undefined],
    ['an item marked on this visit', 0, new Set(['n1']), undefined],
    ['an item without id', 3, new Set<string>(), undefined],
  ])('a tap on %s marks %s', (_case, index, marked, expected) => {
    // The item without an id is unread, yet a tap has nothing to mark.
    expect(idToMark(defined(notificationRows(items, marked, NOW)[index]))).toBe(expected)
  })
})

describe('notification rows in Kiswahili', () => {
  inLanguage('sw')

  it('says unread first and the age last, in the language shown', () => {
    const rows = notificationRows(
      [
        { id: 'n1', title: 'Malipo', message: 'Asante.', createdAt: '2025-03-05T10:00:00Z' },
        { id: 'n2', title: 'Habari', message: 'Sawa.', read: true },
      ],
      new Set(),
      NOW,
    )
    expect(rows.map((r) => r.accessibilityLabel)).toEqual([
      `Haijasomwa. Malipo. Asante.. ${rows[0]?.age}`,
      'Habari. Sawa.',
    ])
    // Compared with the English wording to show that the age is translated too, without fixing its
    // Kiswahili text.
    expect(rows[0]?.age).not.toBe('2h ago')
  })
})
