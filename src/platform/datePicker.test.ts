/*
 * Checks the conversion between day strings and the dates of the Android dialog. A scripted dialog
 * records the options it was opened with and then acts as the customer would, so a test can
 * examine both what was asked and what came back.
 */
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker'

import { localDay, pickDay } from './datePicker'

type Options = Parameters<typeof DateTimePickerAndroid.open>[0]
const open = jest.mocked(DateTimePickerAndroid.open)

// The dialog as the device shows it: it opens on `options`, and the customer does `act` on it.
function dialog(act: (options: Options) => void): Options[] {
  const seen: Options[] = []
  // Applies to the next opening only, so each test scripts its own; the array fills once pickDay
  // opens the dialog.
  open.mockImplementationOnce((options) => {
    seen.push(options)
    act(options)
  })
  return seen
}

describe('pickDay', () => {
  it('opens on the day at local noon, within its bounds, and gives the day chosen', async () => {
    // Months count from zero, so month 2 is March. The zero timestamp shows that the answer comes
    // from the date argument.
    const seen = dialog((o) =>
      o.onValueChange?.(
        { nativeEvent: { timestamp: 0, utcOffset: 180 } },
        new Date(2026, 2, 1, 12),
      ),
    )
    await expect(
      pickDay({ value: '2026-02-28', min: '2025-01-01', max: '2026-12-31' }),
    ).resolves.toBe('2026-03-01')
    const [options] = seen
    expect(options?.mode).toBe('date')
    expect([options?.value, options?.minimumDate, options?.maximumDate]).toEqual([
      new Date(2026, 1, 28, 12),
      new Date(2025, 0, 1, 12),
      new Date(2026, 11, 31, 12),
    ])
  })

  it.each<[string, (o: Options) => void]>([
    ['dismissed', (o) => o.onDismiss?.()],
    ['failing to open', (o) => o.onError?.(new Error('no activity'))],
  ])('gives nothing when the dialog is %s', async (_name, act) => {
    dialog(act)
    await expect(pickDay({ value: '2026-02-28' })).resolves.toBeNull()
  })

  it('opens on the latest day allowed when there is no day yet', async () => {
    const seen = dialog((o) => o.onDismiss?.())
    await pickDay({ value: '', max: '2026-12-31' })
    expect(seen[0]?.value).toEqual(new Date(2026, 11, 31, 12))
  })
})

describe('localDay', () => {
  // Midnight and 23:59 must give the same day, which holds only when local date parts are read; in
  // a zone ahead of UTC, local midnight still falls on the previous UTC day.
  it.each([
    [new Date(2024, 1, 29, 0, 0), '2024-02-29'],
    [new Date(2024, 1, 29, 23, 59), '2024-02-29'],
    [new Date(2026, 11, 31, 12), '2026-12-31'],
  ])('%s is %s', (at, day) => {
    expect(localDay(at)).toBe(day)
  })
})
