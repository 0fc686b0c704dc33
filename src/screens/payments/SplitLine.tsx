// One line of a row in two parts: the head gives way (cut short, to nothing if need be) and the
// tail, which carries what the line is for, always shows in full, wrapping only when it alone is
// wider than the row.
import { StyleSheet, View } from 'react-native'
import type { StyleProp, TextStyle } from 'react-native'

import { Body } from '../../ui/kit'

type Props = { head: string; tail: string; style: StyleProp<TextStyle> }

export function SplitLine({ head, tail, style }: Props) {
  return (
    <View style={styles.line}>
      <Body numberOfLines={1} style={[style, styles.head]}>
        {head}
      </Body>
      {tail ? <Body style={[style, styles.tail]}>{tail}</Body> : null}
    </View>
  )
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'flex-start' },
  head: { flexShrink: 1, minWidth: 0 },
  tail: { flexShrink: 0, maxWidth: '100%' },
})
