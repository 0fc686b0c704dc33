/*
 * Covers the rules of the support chat: when a loaded thread announces a reply, when a text may be
 * sent, what is stored and what is shown meanwhile, and the order of the thread. Messages are
 * built in memory and the service reads from a mock. An announcement depends on two things, the
 * loaded thread and the ids seen before it, so the cases vary those two.
 */
import {
  canSend,
  createSupportService,
  customerMessage,
  localEcho,
  replyAnnouncement,
  type SupportMessage,
} from './support'
import { inLanguage } from '../../test/language'

/**
 * The body repeats the id, so an announced text shows which message was picked.
 */
const msg = (
  id: string,
  senderType: string,
  over: Partial<SupportMessage> = {},
): SupportMessage => ({
  id,
  senderType,
  senderName: senderType === 'CUSTOMER' ? 'Amina' : 'Grace',
  body: `body ${id}`,
  ...over,
})

describe('reply announcements', () => {
  const thread = [msg('a', 'CUSTOMER'), msg('b', 'STAFF'), msg('c', 'CUSTOMER')]

  it('announces nothing on the first load, however many replies it holds', () => {
    // Null means no earlier load. An empty set would not do the same: the reply b would count as
    // new and be announced.
    expect(replyAnnouncement(thread, null)).toBeNull()
  })

  // The newer reply is the last one in the thread, so the choice relies on oldest-first order. A
  // sender type other than CUSTOMER counts as the company, as ADMIN does here, and a seen id no
  // longer in the thread changes nothing.
  it.each<[string, SupportMessage[], string[], string | null]>([
    ['no new message', thread, ['a', 'b', 'c'], null],
    [
      "only the customer's own new message",
      [...thread, msg('d', 'CUSTOMER')],
      ['a', 'b', 'c'],
      null,
    ],
    [
      'one new reply',
      [...thread, msg('d', 'STAFF')],
      ['a', 'b', 'c'],
      'New reply from Grace: body d',
    ],
    [
      'two new replies: only the newer',
      [...thread, msg('d', 'STAFF'), msg('e', 'ADMIN', { senderName: 'Otieno' })],
      ['a', 'b', 'c'],
      'New reply from Otieno: body e',
    ],
    [
      'a reply without a sender name',
      [...thread, msg('d', 'STAFF', { senderName: '' })],
      ['a', 'b', 'c'],
      'New reply from Kelvora: body d',
    ],
    ['an old reply seen before', thread, ['a', 'b', 'c', 'x'], null],
  ])('%s', (_name, loaded, seen, announced) => {
    expect(replyAnnouncement(loaded, new Set(seen))).toBe(announced)
  })
})

describe('reply announcements in Kiswahili', () => {
  inLanguage('sw')

  it('names the sender and quotes the reply', () => {
    const loaded = [msg('a', 'CUSTOMER'), msg('b', 'STAFF')]
    expect(replyAnnouncement(loaded, new Set(['a']))).toBe('Jibu jipya kutoka kwa Grace: body b')
  })
})

describe('sending', () => {
  // The first row meets all three conditions, and each later row breaks exactly one. Spaces and
  // line breaks alone count as no text.
  it.each<[string, boolean, string | null, boolean]>([
    ['Hello', false, 'c1', true],
    ['   \n ', false, 'c1', false],
    ['Hello', true, 'c1', false],
    ['Hello', false, null, false],
  ])('text %p busy %p customer %p can send: %p', (text, busy, customerId, ok) => {
    expect(canSend(text, busy, customerId)).toBe(ok)
  })

  it('builds the record and an echo with a tmp id and the current time', () => {
    const record = customerMessage('Hi', 'c1', { tenantId: 'kel', name: 'Amina' }, null)
    expect(record).toEqual({
      tenantId: 'kel',
      customerId: 'c1',
      senderType: 'CUSTOMER',
      senderId: 'c1',
      senderName: 'Amina',
      body: 'Hi',
    })
    // The customer's name comes first, then the profile's display name, then a fixed word.
    expect(customerMessage('Hi', 'c1', null, { displayName: 'A W' }).senderName).toBe('A W')
    expect(customerMessage('Hi', 'c1', null, null)).toMatchObject({
      senderName: 'Customer',
      tenantId: '',
    })
    // The id and the creation time both derive from the one time passed in. The echo carries no
    // sender name, although the record does.
    expect(localEcho(record, Date.UTC(2026, 0, 2, 3, 4, 5))).toEqual({
      id: `tmp-${Date.UTC(2026, 0, 2, 3, 4, 5)}`,
      tenantId: 'kel',
      customerId: 'c1',
      senderType: 'CUSTOMER',
      senderId: 'c1',
      body: 'Hi',
      createdAt: '2026-01-02T03:04:05.000Z',
    })
  })
})

describe('supportService', () => {
  it('lists the thread oldest first, undated messages first', async () => {
    const listDocuments = jest.fn(async () => [
      msg('late', 'STAFF', { createdAt: '2026-03-01T10:00:00Z' }),
      msg('early', 'CUSTOMER', { createdAt: '2026-01-01T10:00:00Z' }),
      msg('undated', 'CUSTOMER'),
    ])
    const service = createSupportService({ listDocuments, createDocument: jest.fn() } as never)
    // An undated message counts as time 0, which puts it ahead of any dated one here.
    expect((await service.listThread('c1')).map((m) => m.id)).toEqual(['undated', 'early', 'late'])
    expect(listDocuments).toHaveBeenCalledWith('supportMessages', [
      { kind: 'where', w: { field: 'customerId', op: '==', value: 'c1' } },
    ])
  })
})
