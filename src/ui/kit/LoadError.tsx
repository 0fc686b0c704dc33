// A load error above the last good data: the message as an alert, and a way to try again. With
// a `title` the panel names what failed and the message follows as its body, without the glyph.
import { useTranslation } from 'react-i18next'
import { StyleSheet, View } from 'react-native'

import { RefreshIcon, WarningTriangleIcon } from '../startIcons'
import { T } from '../theme'
import { Button } from './Button'
import { AlertPanel } from './surfaces'

export type LoadErrorProps = { message: string; onRetry: () => void; title?: string }

export function LoadError({ message, onRetry, title }: LoadErrorProps) {
  const { t } = useTranslation(['start'])
  return (
    <View style={styles.block}>
      {title ? (
        <AlertPanel title={title} body={message} />
      ) : (
        <AlertPanel title={message} Icon={WarningTriangleIcon} />
      )}
      <Button
        label={t('start:kit.retry')}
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
