// The system's calendar dialog for one day. Days go in and out as ISO dates: the dialog works in
// the device's own zone, so a day is handed over at local noon and read back in local parts.
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker'

export type DayPick = { value: string; min?: string; max?: string }

function localNoon(day: string): Date | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day)
  if (!match) return undefined
  const at = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]), 12)
  at.setFullYear(Number(match[1]))
  return at
}

export function localDay(at: Date): string {
  const pad = (n: number, width = 2) => String(n).padStart(width, '0')
  return `${pad(at.getFullYear(), 4)}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}`
}

// The day chosen, or null when the dialog was dismissed or could not open.
export function pickDay({ value, min, max }: DayPick): Promise<string | null> {
  const minimumDate = min ? localNoon(min) : undefined
  const maximumDate = max ? localNoon(max) : undefined
  return new Promise((resolve) => {
    DateTimePickerAndroid.open({
      mode: 'date',
      value: localNoon(value) ?? maximumDate ?? new Date(),
      ...(minimumDate ? { minimumDate } : {}),
      ...(maximumDate ? { maximumDate } : {}),
      onValueChange: (_event, date) => resolve(date ? localDay(date) : null),
      onDismiss: () => resolve(null),
      // The dialog failing to open leaves the day as it was.
      onError: () => resolve(null),
    })
  })
}
