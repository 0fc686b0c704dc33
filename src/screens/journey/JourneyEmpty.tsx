/*
 * Shows a notice with a translated title and text in place of the journey's trackers, with the
 * title marked as a header so that screen readers announce it as one.
 */
import { useTranslation } from 'react-i18next'
import { StyleSheet } from 'react-native'

import { Body, NoticePanel, T } from '../../ui/kit'

export function JourneyEmpty() {
  const { t } = useTranslation(['journey'])
  return (
    <NoticePanel style={styles.panel}>
      <Body accessibilityRole="header" style={styles.heading}>
        {t('journey:empty.title')}
      </Body>
      <Body muted>{t('journey:empty.body')}</Body>
    </NoticePanel>
  )
}

const styles = StyleSheet.create({
  panel: { gap: T.space.sm },
  heading: { ...T.font.h3, color: T.color.ink },
})
