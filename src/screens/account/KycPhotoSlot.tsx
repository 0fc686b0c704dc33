// One photo slot of the KYC form: a square tile under its label that opens the picker.
import { useTranslation } from 'react-i18next'
import { Image, Pressable, StyleSheet, View } from 'react-native'

import { CheckIcon, IdCardIcon, PortraitIcon } from '../../ui/icons'
import { Num, Overline, Spinner, T, useHint } from '../../ui/kit'
import type { KycSlotView } from './kycView'

/**
 * The slot arrives with its label, hint, image and upload state already worked out by the caller.
 * The tile stores none of it and reports a press through onPress.
 */
type Props = { slot: KycSlotView; onPress: () => void }

/**
 * Draws one of four contents, tested in this order: progress text, spinner, photo with a tick,
 * placeholder glyph. Uploading is tested before the image, so replacing a photo shows the upload
 * and not the old picture, though the solid border still follows slot.image. The tile is disabled
 * while uploading, so a second press cannot start another upload into the same slot.
 */
export function KycPhotoSlot({ slot, onPress }: Props) {
  const Glyph = slot.key === 'passportPhoto' ? PortraitIcon : IdCardIcon
  // The two parts go together: hintProps are spread on the Pressable, and hintNode is rendered
  // after it, outside the tile, whose overflow is hidden.
  const { hintProps, hintNode } = useHint(slot.accessibilityHint)
  const { t } = useTranslation(['kyc'])
  return (
    <View style={styles.column}>
      <Overline numberOfLines={1}>{slot.label}</Overline>
      <Pressable
        onPress={onPress}
        disabled={slot.uploading}
        accessibilityRole="button"
        accessibilityLabel={slot.accessibilityLabel}
        {...hintProps}
        aria-disabled={slot.uploading}
        aria-busy={slot.uploading}
        style={({ pressed }) => [
          styles.tile,
          slot.image ? styles.filled : styles.empty,
          pressed && styles.pressed,
        ]}
      >
        {slot.uploading && slot.progress ? (
          <Num
            style={styles.progress}
            accessibilityLabel={t('kyc:documents.uploading', { progress: slot.progress })}
          >
            {slot.progress}
          </Num>
        ) : slot.uploading ? (
          <Spinner />
        ) : slot.image ? (
          <>
            <Image source={{ uri: slot.image }} style={styles.image} resizeMode="cover" />
            <View style={styles.check}>
              <CheckIcon size={12} color={T.color.onPrimary} strokeWidth={3} />
            </View>
          </>
        ) : (
          <Glyph size={28} color={T.color.textMute} />
        )}
      </Pressable>
      {hintNode}
    </View>
  )
}

/**
 * The image is stretched over the tile by its four zero offsets, and the tick is rendered after it
 * so that it lies on top. A radius of 10 on a 20 by 20 box makes the tick's background a circle.
 */
const styles = StyleSheet.create({
  column: { flex: 1, gap: T.space.x6 },
  tile: {
    aspectRatio: 1,
    borderRadius: T.radius.control,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    backgroundColor: T.color.surfaceWell,
  },
  empty: { borderWidth: 1.5, borderStyle: 'dashed', borderColor: T.color.line },
  filled: { borderWidth: 2, borderColor: T.color.emeraldFill },
  pressed: { opacity: 0.7 },
  progress: { ...T.font.title, ...T.num, color: T.color.primaryDeep },
  image: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  check: {
    position: 'absolute',
    top: T.space.x6,
    right: T.space.x6,
    width: 20,
    height: 20,
    borderRadius: 10,
    backgroundColor: T.color.emeraldFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
})
