/*
 * Checks the period arithmetic and the refusals of a chosen period. Today is passed in as an ISO
 * day, so no case depends on the real clock. The preset cases and `latestEnd` cover month ends and
 * leap days, where clamping and rolling over give different results. The refusals are then
 * repeated in Kiswahili.
 */
import { inLanguage } from '../../../test/language'
import { latestEnd, periodError, presetPeriod, type PeriodChoice } from './statementPeriods'

describe('presetPeriod', () => {
  // Three months back clamps to the end of a shorter month, then one day is added. From 2026-05-31
  // that is 28 February, so the period starts on 1 March; from 2026-12-15 it is 15 September, so
  // it starts on the 16th.
  it.each<[Exclude<PeriodChoice, 'custom'>, string, string, string]>([
    ['this-month', '2026-12-31', '2026-12-01', '2026-12-31'],
    ['this-month', '2026-03-01', '2026-03-01', '2026-03-01'],
    ['last-3-months', '2026-12-31', '2026-10-01', '2026-12-31'],
    ['last-3-months', '2026-12-15', '2026-09-16', '2026-12-15'],
    ['last-3-months', '2026-03-31', '2026-01-01', '2026-03-31'],
    ['last-3-months', '2026-05-31', '2026-03-01', '2026-05-31'],
    ['last-3-months', '2028-05-29', '2028-03-01', '2028-05-29'],
    ['last-3-months', '2026-02-10', '2025-11-11', '2026-02-10'],
    ['this-year', '2026-07-04', '2026-01-01', '2026-07-04'],
    ['last-year', '2026-07-04', '2025-01-01', '2025-12-31'],
    ['last-year', '2025-01-01', '2024-01-01', '2024-12-31'],
  ])('%s on %s runs from %s to %s', (choice, today, from, to) => {
    expect(presetPeriod(choice, today)).toEqual({ from, to })
  })
})

describe('periodError', () => {
  const TODAY = '2026-12-31'
  // The rows on the five-year limit end on or before today, because the check for a future end
  // comes first and would hide the length message. From 2021-01-01 the last allowed day is
  // 2025-12-31, one day before the same date five years on.
  it.each<[string, string, string, string | null]>([
    ['one day', '2026-06-01', '2026-06-01', null],
    ['to today', '2026-01-01', TODAY, null],
    [
      'from after to',
      '2026-06-02',
      '2026-06-01',
      'The first day must be on or before the last day.',
    ],
    ['ending tomorrow', '2026-06-01', '2027-01-01', 'The period can end today at the latest.'],
    ['exactly five years', '2021-01-01', '2025-12-31', null],
    ['five years and a day', '2021-01-01', '2026-01-01', 'A statement can cover at most 5 years.'],
    ['five years from a leap day', '2020-02-29', '2025-02-28', null],
    [
      'a day more from a leap day',
      '2020-02-29',
      '2025-03-01',
      'A statement can cover at most 5 years.',
    ],
    ['no first day', '', '2026-06-01', 'Choose the first day of the period.'],
    ['no last day', '2026-06-01', '', 'Choose the last day of the period.'],
    [
      'a day that does not exist',
      '2026-02-30',
      '2026-06-01',
      'Choose the first day of the period.',
    ],
  ])('%s', (_name, from, to, error) => {
    expect(periodError({ from, to }, TODAY)).toBe(error)
  })

  it('ends a five-year period the day before the same date five years on', () => {
    // 2029 has no 29 February, so the date rolls to 1 March and the day before is the 28th.
    // Clamping to 28 February first would end the period on the 27th.
    expect(latestEnd('2024-02-29')).toBe('2029-02-28')
    expect(latestEnd('2026-03-01')).toBe('2031-02-28')
  })
})

describe('periodError in Kiswahili', () => {
  inLanguage('sw')
  const TODAY = '2026-12-31'

  // The rows follow the order of the checks in `periodError`, one for each message.
  it.each([
    ['', '2026-06-01', 'Chagua siku ya kwanza ya kipindi.'],
    ['2026-06-01', '', 'Chagua siku ya mwisho ya kipindi.'],
    [
      '2026-06-02',
      '2026-06-01',
      'Siku ya kwanza lazima iwe kabla ya siku ya mwisho, au siku hiyo hiyo.',
    ],
    ['2026-06-01', '2027-01-01', 'Kipindi hakiwezi kuishia baada ya leo.'],
    ['2021-01-01', '2026-01-01', 'Taarifa inaweza kuhusu kipindi cha hadi miaka 5.'],
  ])('from %p to %p: %p', (from, to, error) => {
    expect(periodError({ from, to }, TODAY)).toBe(error)
  })
})
