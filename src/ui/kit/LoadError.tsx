// A load error above the last good data: the message as an alert, and a way to try again.
import { StyleSheet, View } from 'react-native'

import { RefreshIcon, WarningTriangleIcon } from '../icons'
import { T } from '../theme'
import { Button } from './Button'
import { AlertPanel } from './surfaces'

export function LoadError({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <View style={styles.block}>
      <AlertPanel title={message} Icon={WarningTriangleIcon} />
      <Button
        label="Retry"
        Icon={RefreshIcon}
        variant="tonal"
        small
        onPress={onRetry}
        style={styles.retry}
      />
    </View>
  )
}

const styles = StyleSheet.create({
  block: { gap: T.space.md },
  retry: { alignSelf: 'flex-start' },
})
