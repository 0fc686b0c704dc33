// The support chat.
export const support = {
  title: 'Support',
  subtitle: 'Chat with the Kelvora team',
  loadFailedTitle: "Couldn't load your messages",
  loadFailed: "We couldn't load your messages. Check your connection and retry.",
  retry: 'Retry',
  emptyTitle: 'Start a conversation',
  emptySub:
    'Ask us anything about your land, payments or title — we usually reply within a few hours.',
  composer: {
    placeholder: 'Type a message…',
    label: 'Message',
    send: 'Send message',
  },
  sendFailed: 'Message not sent. Tap Send to try again.',
  newReply: 'New reply from {{name}}: {{body}}',
}
