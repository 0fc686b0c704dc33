// One project announcement: its picture when it has one, the category, age, title and text.
import { memo, useState } from 'react'
import { Image, StyleSheet, View } from 'react-native'

import type { ProjectUpdate } from '../../contract/records'
import { enforcedImageHosts } from '../../platform/imageHosts'
import { BACKEND_URL } from '../../platform/config'
import { BRAND } from '../../ui/brand'
import { Badge, Body, Card, T, tone } from '../../ui/kit'
import { updateCardView } from './journeyView'

/**
 * A remote picture has no size of its own in React Native before it loads, so the height is fixed
 * here while the width follows the card.
 */
export const UPDATE_IMAGE_HEIGHT = 180

/**
 * Worked out once when the module loads and shared by the cards. updateImageUri reads null as no
 * limit on hosts, and a list as the only hosts accepted besides the backend.
 */
const IMAGE_HOSTS = enforcedImageHosts(BRAND.imageHosts)

function UpdateCardView({ update }: { update: ProjectUpdate }) {
  // Passing undefined, unlike null, lets the default for now apply, so the age is counted from the
  // moment of this render.
  const card = updateCardView(update, BACKEND_URL, undefined, IMAGE_HOSTS)
  // A picture that fails to load leaves no empty frame: the card reads as one without.
  const [failedUri, setFailedUri] = useState<string>()
  // Remembers the address that failed rather than a yes or no. If a.jpg fails, it stays hidden on
  // later renders, but an update that brings b.jpg differs from failedUri and gets its own
  // attempt.
  const showImage = card.imageUri !== undefined && card.imageUri !== failedUri
  return (
    <Card padded={false} clip>
      {showImage ? (
        <Image
          source={{ uri: card.imageUri }}
          resizeMode="cover"
          onError={() => setFailedUri(card.imageUri)}
          accessible={false}
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
          aria-hidden
          style={styles.image}
          testID="update-image"
        />
      ) : null}
      <View style={styles.body}>
        <View style={styles.meta}>
          {card.category ? <Badge label={card.category} t={tone[card.tone]} size="sm" /> : null}
          {card.age ? <Body style={styles.age}>{card.age}</Body> : null}
        </View>
        <Body accessibilityRole="header" level={3} style={styles.title}>
          {card.title}
        </Body>
        <Body muted>{card.body}</Body>
        {card.author ? <Body style={styles.author}>{card.author}</Body> : null}
      </View>
    </Card>
  )
}

// Redrawn only when its update changes.
export const UpdateCard = memo(UpdateCardView, (a, b) => a.update === b.update)

/**
 * The card itself has no padding, so the picture reaches its edges and the text block brings its
 * own. The picture's background fills the space while it loads.
 */
const styles = StyleSheet.create({
  image: { width: '100%', height: UPDATE_IMAGE_HEIGHT, backgroundColor: T.color.bgAlt },
  body: { padding: T.space.xl, gap: T.space.sm },
  meta: { flexDirection: 'row', alignItems: 'center', gap: T.space.sm, flexWrap: 'wrap' },
  age: { ...T.font.caption, ...T.num, color: T.color.textMute },
  title: { ...T.font.h3, color: T.color.ink },
  author: { ...T.font.caption, color: T.color.textMute },
})
