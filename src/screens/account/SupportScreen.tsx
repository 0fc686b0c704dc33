// The support chat: the customer's one thread as bubbles, kept at its newest message, polled
// while the screen is open, with a composer at the bottom.
import { useRef } from 'react'
import { useTranslation } from 'react-i18next'
import { Pressable, StyleSheet, View } from 'react-native'
import { useSafeAreaInsets } from 'react-native-safe-area-context'

import type { SupportMessage } from '../../portal/support'
import { RetryIcon, SendIcon } from '../../ui/icons'
import {
  AlertPanel,
  ComposerInput,
  Empty,
  FormError,
  Loading,
  Screen,
  ScreenList,
  type ScreenListRef,
  Spinner,
  T,
  TextLink,
} from '../../ui/kit'
import { ChatBubble } from './ChatBubble'
import { useSupportChat } from './useSupportChat'

type Props = {
  /**
   * Passed straight to useSupportChat; when omitted, the hook receives undefined.
   */
  navigation?: { goBack(): void }
  // How often the thread is read again while the screen is open.
  pollMs?: number
}

/**
 * The body is chosen in a fixed order: the loader during the first load, then for an empty thread
 * either the load error with a retry or the empty state, and otherwise the list. The load error is
 * read in the empty branch alone, so it never takes the place of messages already shown. The
 * composer stands outside this choice and is drawn in each state, with a send error in its own
 * strip just above it.
 */
export function SupportScreen({ navigation, pollMs }: Props) {
  // The hook holds the thread, the draft text and the flags, so this component keeps no state of
  // its own. A press on send is blocked by canSend alone; busy just swaps the icon for a spinner
  // and sets aria-busy.
  const chat = useSupportChat(pollMs)
  // Null while the list is not mounted, hence the optional call in onContentSizeChange. That
  // callback scrolls to the end whenever the content changes height, which keeps the newest
  // message in view and relies on it being last in chat.thread.
  const list = useRef<ScreenListRef<SupportMessage>>(null)
  // Added to the composer's bottom padding so its row clears the system area: an inset of 34 gives
  // 34 plus T.space.md, and an inset of 0 leaves T.space.md.
  const insets = useSafeAreaInsets()
  // Without a navigation object this is undefined, so Screen is given no back handler.
  const onBack = navigation ? () => navigation.goBack() : undefined
  const { t } = useTranslation(['support'])

  return (
    // The thread loads on its own poll, and the composer shows from the start: the body is the
    // chat's own.
    <Screen
      title={t('support:title')}
      subtitle={t('support:subtitle')}
      onBack={onBack}
      keyboard
      fixed
    >
      {chat.firstLoad ? (
        <View style={styles.centre}>
          <Loading />
        </View>
      ) : chat.thread.length === 0 ? (
        <View style={[styles.centre, styles.padded]}>
          {chat.loadError ? (
            <View style={styles.stack}>
              <AlertPanel title={t('support:loadFailedTitle')} body={chat.loadError} />
              <TextLink label={t('support:retry')} Icon={RetryIcon} onPress={chat.retry} />
            </View>
          ) : (
            <Empty title={t('support:emptyTitle')} sub={t('support:emptySub')} />
          )}
        </View>
      ) : (
        <ScreenList
          listRef={list}
          data={chat.thread}
          renderItem={({ item }) => <ChatBubble message={item} />}
          padding={T.space.lg}
          gap={T.space.md}
          bottomClearance={T.space.lg}
          keyboardShouldPersistTaps="handled"
          accessibilityLiveRegion="polite"
          aria-live="polite"
          onContentSizeChange={() => list.current?.scrollToEnd({ animated: true })}
        />
      )}
      {chat.sendError ? (
        <View style={styles.errorStrip}>
          <FormError message={chat.sendError} style={styles.errorText} />
        </View>
      ) : null}
      <View style={[styles.composer, { paddingBottom: insets.bottom + T.space.md }]}>
        <ComposerInput
          value={chat.text}
          onChangeText={chat.setText}
          placeholder={t('support:composer.placeholder')}
          accessibilityLabel={t('support:composer.label')}
        />
        <Pressable
          onPress={() => void chat.send()}
          disabled={!chat.canSend}
          accessibilityRole="button"
          accessibilityLabel={t('support:composer.send')}
          aria-disabled={!chat.canSend}
          aria-busy={chat.busy}
          style={({ pressed }) => [
            styles.send,
            pressed && chat.canSend && styles.sendPressed,
            !chat.canSend && styles.sendDisabled,
          ]}
        >
          {chat.busy ? (
            <Spinner color={T.color.onPrimary} />
          ) : (
            <SendIcon size={18} color={T.color.onPrimary} />
          )}
        </Pressable>
      </View>
    </Screen>
  )
}

/**
 * The composer aligns its children to flex-end, so the 44 by 44 button stays at the bottom when
 * the input grows taller. In the button's style array later entries win, so sendPressed must come
 * after send to replace its background.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, justifyContent: 'center' },
  padded: { padding: T.space.lg },
  stack: { gap: T.space.md, alignItems: 'stretch' },
  errorStrip: {
    paddingHorizontal: T.space.lg,
    paddingVertical: T.space.sm,
    backgroundColor: T.color.roseSoft,
  },
  errorText: { color: T.color.rose },
  composer: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: T.space.sm,
    paddingTop: T.space.md,
    paddingHorizontal: T.space.lg,
    backgroundColor: T.color.surface,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: T.color.line,
  },
  send: {
    width: 44,
    height: 44,
    borderRadius: T.radius.control,
    backgroundColor: T.color.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sendPressed: { backgroundColor: T.color.primaryDeep },
  sendDisabled: { opacity: 0.4 },
})
