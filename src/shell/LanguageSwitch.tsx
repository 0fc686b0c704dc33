// The choice of language before signing in, kept on the phone like the one made on the Account
// screen.
import type { StyleProp, ViewStyle } from 'react-native'

import { useLanguageChoice } from '../portal/useLanguageChoice'
import { RadioPills } from '../ui/kit/RadioPills'
import { LanguagesIcon } from '../ui/startIcons'

export function LanguageSwitch({ style }: { style?: StyleProp<ViewStyle> }) {
  const choice = useLanguageChoice()
  return (
    <RadioPills
      label={choice.label}
      Icon={LanguagesIcon}
      value={choice.language}
      options={choice.options}
      onChange={choice.choose}
      style={style}
    />
  )
}
