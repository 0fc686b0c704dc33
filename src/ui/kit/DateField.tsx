// A field for one day: the day as the app writes dates, which opens the system's calendar dialog.
// The browser has its own twin, the page's date input.
import { useTranslation } from 'react-i18next'
import { Pressable, StyleSheet, Text, View } from 'react-native'

import { pickDay } from '../../platform/datePicker'
import { shortDate } from '../../i18n/format'
import { haptics } from '../haptics'
import { CalendarIcon } from '../icons'
import { T } from '../theme'
import { fieldOutline, fieldParts } from './Field'
import { pressOpacity } from './shared'

export type DateFieldProps = {
  label: string
  // ISO days; `value` may be empty until one is chosen.
  value: string
  onChange: (day: string) => void
  min?: string
  max?: string
  error?: boolean
}

export function DateField({ label, value, onChange, min, max, error = false }: DateFieldProps) {
  const { t } = useTranslation(['common'])
  const shown = value ? shortDate(value) : t('common:kit.chooseDay')
  return (
    <View>
      <Text style={fieldParts.label}>{label}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${label}, ${shown}`}
        accessibilityHint={t('common:kit.opensCalendar')}
        onPress={async () => {
          haptics.selection()
          const day = await pickDay({ value, ...(min ? { min } : {}), ...(max ? { max } : {}) })
          if (day) onChange(day)
        }}
        style={({ pressed }) => [
          fieldParts.box,
          {
            borderColor: fieldOutline(false, error ? label : null),
            opacity: pressOpacity(pressed),
          },
        ]}
      >
        <CalendarIcon size={16} color={T.color.textMute} />
        <Text style={[styles.value, T.num]}>{shown}</Text>
      </Pressable>
    </View>
  )
}

const styles = StyleSheet.create({
  value: { ...T.font.value, color: T.color.ink, flex: 1 },
})
