// One message of the support chat: the customer's on the right in the brand colour, the
// company's on the left on a card, with the sender above (muted, but not faded further: faded,
// its small capitals would fall below 4.5:1 on the card).
import { StyleSheet, View } from 'react-native'

import { dateTime } from '../../i18n/format'
import { companySenderName, isFromCustomer, type SupportMessage } from '../../portal/support'
import { Body, Overline, T } from '../../ui/kit'

export function ChatBubble({ message }: { message: SupportMessage }) {
  const mine = isFromCustomer(message)
  return (
    <View style={[styles.bubble, mine ? styles.mine : styles.theirs]}>
      {mine ? null : <Overline>{companySenderName(message)}</Overline>}
      <Body style={mine ? styles.mineBody : styles.theirsBody}>{message.body}</Body>
      <Body style={[styles.time, mine ? styles.mineTime : styles.theirsTime]}>
        {dateTime(message.createdAt)}
      </Body>
    </View>
  )
}

const styles = StyleSheet.create({
  bubble: {
    maxWidth: '78%',
    borderRadius: T.radius.card,
    paddingHorizontal: T.space.lg,
    paddingVertical: T.space.x10,
    gap: T.space.xxs,
  },
  mine: {
    alignSelf: 'flex-end',
    backgroundColor: T.color.primary,
    borderBottomRightRadius: T.radius.xs,
  },
  theirs: {
    alignSelf: 'flex-start',
    backgroundColor: T.color.surface,
    borderWidth: 1,
    borderColor: T.color.line,
    borderBottomLeftRadius: T.radius.xs,
  },
  mineBody: { color: T.color.onPrimary },
  theirsBody: { color: T.color.ink },
  time: T.font.chatTimestamp,
  mineTime: { color: T.color.onDarkFaint },
  theirsTime: { color: T.color.textMute },
})
