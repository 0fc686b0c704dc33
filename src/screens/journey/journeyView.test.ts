/*
 * Checks how account records become the purchases and update cards of the journey page. The first
 * group feeds small accounts to journeyItems and looks at titles, order, and which instalments and
 * fulfilment record each sale receives. The second covers updates: the tone shared with Home,
 * which picture addresses are accepted, and the texts of a card. The last group repeats the
 * language-dependent parts in Kiswahili. Ages are compared against a fixed moment passed in, so
 * those results don't depend on the real clock.
 */
import type { Installment, Plot, Sale, SaleFulfillment } from '../../contract/records'
import { accountWith } from '../../../test/fixtures'
import { inLanguage } from '../../../test/language'
import { homeView } from '../home/homeView'
import { journeyItems, updateCardView, updateImageUri } from './journeyView'

/**
 * projectName is a required argument that accepts undefined, so a case has to say openly that a
 * plot has no project.
 */
const plot = (id: string, projectName: string | undefined, plotNumber: string): Plot => ({
  id,
  projectName,
  plotNumber,
})

/**
 * Holds just the four lists journeyItems reads. Those a case leaves out are empty.
 */
function account(
  sales: Sale[],
  plots: Plot[] = [],
  fulfillment: SaleFulfillment[] = [],
  installments: Installment[] = [],
) {
  return { sales, plots, fulfillment, installments }
}

describe('journeyItems', () => {
  // The number 12 gains the word Plot, while "Plot 13" already has it and is not prefixed twice.
  // In the last row the first id finds no plot, so both the project and the label come from p2.
  it.each([
    [
      'two plots of one project',
      { id: 's1', plotIds: ['p1', 'p2'] },
      [plot('p1', 'Green Acres', '12'), plot('p2', 'Green Acres', 'Plot 13')],
      'Green Acres · Plot 12, Plot 13',
    ],
    ['plots the account does not hold', { id: 's1', plotIds: ['gone'] }, [], 'Your project'],
    ['no plot ids at all', { id: 's1' }, [], 'Your project'],
    [
      'a first plot without a project name',
      { id: 's1', plotIds: ['p1'] },
      [plot('p1', undefined, '7')],
      'Your project · Plot 7',
    ],
    [
      'missing plots dropped from the labels',
      { id: 's1', plotIds: ['gone', 'p2'] },
      [plot('p2', 'Ruiru Springs', '9')],
      'Ruiru Springs · Plot 9',
    ],
  ])('titles a purchase with %s', (_case, sale, plots, title) => {
    expect(journeyItems(account([sale], plots))[0]?.title).toBe(title)
  })

  // Sale e has no status and still counts as active: only the cancelled and rejected ones drop
  // out, leaving a, d and e in their original order.
  it('leaves out rejected and cancelled sales and keeps the account order', () => {
    const items = journeyItems(
      account([
        { id: 'a', status: 'APPROVED' },
        { id: 'b', status: 'CANCELLED' },
        { id: 'c', status: 'REJECTED' },
        { id: 'd', status: 'PENDING_APPROVAL' },
        { id: 'e' },
      ]),
    )
    expect(items.map((i) => i.key)).toEqual(['a', 'd', 'e'])
    // An account with nothing but a cancelled sale gives an empty list, which is what makes the
    // screen show JourneyEmpty.
    expect(journeyItems(account([{ id: 'b', status: 'CANCELLED' }]))).toEqual([])
  })

  // Two records name s1. The map is filled in list order, so f-new overwrites f-old, and the
  // record of s2 between them doesn't disturb that.
  it("gives each sale its own instalments in the account's order and its later fulfilment record", () => {
    const items = journeyItems(
      account(
        [{ id: 's1' }, { id: 's2' }],
        [],
        [
          { id: 'f-old', saleId: 's1', agreementStage: 'PREPARED' },
          { id: 'f-other', saleId: 's2' },
          { id: 'f-new', saleId: 's1', agreementStage: 'COLLECTED' },
        ],
        [
          { id: 'i1', saleId: 's1', status: 'CANCELLED' },
          { id: 'i2', saleId: 's2' },
          { id: 'i3', saleId: 's1' },
        ],
      ),
    )
    // The cancelled i1 stays with its sale. It must not be filtered out here, because the payments
    // view still counts money paid on cancelled instalments.
    expect(items.map((i) => [i.key, i.fulfillment?.id, i.installments.map((x) => x.id)])).toEqual([
      ['s1', 'f-new', ['i1', 'i3']],
      ['s2', 'f-other', ['i2']],
    ])
  })

  // Undefined is a valid outcome: trackerView reads it as a purchase where nothing has started.
  it('gives a sale without a record none', () => {
    expect(journeyItems(account([{ id: 's1' }]))[0]?.fulfillment).toBeUndefined()
  })
})

describe('project update cards', () => {
  const BACKEND = 'http://127.0.0.1:8080'
  // Home's latest update and the journey's cards tag a category alike.
  it.each([
    ['SUBDIVISION', 'warn'],
    ['SURVEY', 'warn'],
    ['TITLES', 'blue'],
    ['SITE_VISIT', 'success'],
    ['MILESTONE', 'success'],
    ['GENERAL', 'neutral'],
    ['FUNDRAISER', 'neutral'],
    ['site_visit', 'neutral'],
    ['constructor', 'neutral'],
    [undefined, 'neutral'],
  ])('an update of category %s wears the %s tone on its card and on Home', (category, tone) => {
    // Categories match exactly, so the lower-case site_visit is neutral. The word constructor
    // guards against a plain object lookup, which would find the inherited property of that name
    // instead of falling back.
    const update = { id: 'u1', category, createdAt: '2025-03-05T09:00:00Z' }
    expect(updateCardView(update, BACKEND).tone).toBe(tone)
    // Runs the same update through Home, so a change to the tone of a category in only one of the
    // two places fails here.
    const home = homeView(accountWith({ updates: [update] }), 'Amina', '2025-03-05', new Date())
    expect(home.latest?.tone).toBe(tone)
  })

  // No host list is given, so any http or https host passes. A path with a leading slash resolves
  // against the backend's origin, which drops the /base part. A path without that slash, an
  // address starting with two slashes, and other schemes give undefined, as does a path when the
  // backend address is empty.
  it.each([
    [
      '/media/updates/site-visit.jpg',
      BACKEND,
      'http://127.0.0.1:8080/media/updates/site-visit.jpg',
    ],
    ['/media/x.jpg', 'https://erp.kelvora.co.ke/base', 'https://erp.kelvora.co.ke/media/x.jpg'],
    ['https://cdn.kelvora.co.ke/u/1.jpg', BACKEND, 'https://cdn.kelvora.co.ke/u/1.jpg'],
    ['  https://cdn.kelvora.co.ke/u/1.jpg ', BACKEND, 'https://cdn.kelvora.co.ke/u/1.jpg'],
    ['/media/x.jpg', '', undefined],
    ['//evil.test/x.jpg', BACKEND, undefined],
    ['javascript:alert(1)', BACKEND, undefined],
    ['file:///sdcard/x.jpg', BACKEND, undefined],
    ['media/x.jpg', BACKEND, undefined],
    ['', BACKEND, undefined],
    [undefined, BACKEND, undefined],
  ])('picture %s on backend %s loads from %s', (imageUrl, backend, expected) => {
    expect(updateImageUri(imageUrl, backend)).toBe(expected)
  })

  // The page's list: only these hosts beside the backend, and only over https.
  const LISTED = ['kelvora.co.ke', '*.cdn.example']
  // The backend's own origin passes first, even over http. Other addresses need https and a listed
  // host: "*.cdn.example" is compared as the ending ".cdn.example", so eu.cdn.example fits and
  // cdn.example does not. The comparison includes a port, so 8443 on a listed name is refused,
  // while capitals are fine because URL lowers the host.
  it.each([
    ['/media/x.jpg', 'http://127.0.0.1:8080/media/x.jpg'],
    ['http://127.0.0.1:8080/media/x.jpg', 'http://127.0.0.1:8080/media/x.jpg'],
    ['https://kelvora.co.ke/u/1.jpg', 'https://kelvora.co.ke/u/1.jpg'],
    ['https://KELVORA.co.ke/u/1.jpg', 'https://kelvora.co.ke/u/1.jpg'],
    ['https://eu.cdn.example/1.jpg', 'https://eu.cdn.example/1.jpg'],
    ['https://cdn.example/1.jpg', undefined],
    ['https://files.kelvora.co.ke/1.jpg', undefined],
    ['https://kelvora.co.ke.evil.test/1.jpg', undefined],
    ['https://kelvora.co.ke:8443/1.jpg', undefined],
    ['http://kelvora.co.ke/u/1.jpg', undefined],
    ['https://pictures.elsewhere.test/1.jpg', undefined],
  ])('with a host list, picture %s loads from %s', (imageUrl, expected) => {
    expect(updateImageUri(imageUrl, BACKEND, LISTED)).toBe(expected)
  })

  // Three hours after the createdAt used below, which gives "3h ago".
  const NOW = Date.parse('2025-03-05T12:00:00Z')
  // Compares the whole card, so a field added to the view has to be added here too.
  it('shows the stored category, its age, and the author after an em dash', () => {
    expect(
      updateCardView(
        {
          id: 'u1',
          category: 'SITE_VISIT',
          title: 'Site visit this Saturday',
          body: 'Join us at 10 am.',
          createdAt: '2025-03-05T09:00:00Z',
          createdByName: 'Kelvora Projects Team',
          imageUrl: '/media/updates/site-visit.jpg',
        },
        BACKEND,
        NOW,
      ),
    ).toEqual({
      key: 'u1',
      imageUri: 'http://127.0.0.1:8080/media/updates/site-visit.jpg',
      category: 'SITE_VISIT',
      tone: 'success',
      age: '3h ago',
      title: 'Site visit this Saturday',
      body: 'Join us at 10 am.',
      author: '— Kelvora Projects Team',
    })
  })

  // Missing age and category become empty strings, while picture and author become undefined.
  // UpdateCard leaves out the element in either case.
  it('has no picture and no author line when the update has none', () => {
    const card = updateCardView({ id: 'u2', title: 'T', body: 'B' }, BACKEND, NOW)
    expect([card.imageUri, card.author, card.age, card.category]).toEqual([
      undefined,
      undefined,
      '',
      '',
    ])
  })
})

describe('the journey in Kiswahili', () => {
  inLanguage('sw')

  // Only the fallback project name is translated; the word Plot in front of the number stays the
  // same in both languages.
  it.each([
    ['plots the account does not hold', { id: 's1', plotIds: ['gone'] }, [], 'Mradi wako'],
    [
      'a first plot without a project name',
      { id: 's1', plotIds: ['p1'] },
      [plot('p1', undefined, '7')],
      'Mradi wako · Plot 7',
    ],
  ])('titles a purchase with %s', (_case, sale, plots, title) => {
    expect(journeyItems(account([sale], plots))[0]?.title).toBe(title)
  })

  // The age and the author line both pass through translation, so the three hours come out in
  // Kiswahili while the dash and the name are kept.
  it('gives an update card its age and author', () => {
    const card = updateCardView(
      { id: 'u1', createdAt: '2025-03-05T09:00:00Z', createdByName: 'Timu ya Miradi' },
      'http://127.0.0.1:8080',
      Date.parse('2025-03-05T12:00:00Z'),
    )
    expect([card.age, card.author]).toEqual(['saa 3 zilizopita', '— Timu ya Miradi'])
  })
})
