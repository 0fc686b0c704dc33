/*
 * Checks the map link made from a plot's coordinates and the cards and count line of the plots
 * screen. Accounts come from the accountWith fixture, whose defaults supply values such as Plot
 * 101 and the 50x100 size. The Kiswahili suite covers the plural forms and the fallback project
 * name.
 */
import { accountWith } from '../../../test/fixtures'
import { inLanguage } from '../../../test/language'
import { mapLink, plotsView } from './plotsView'

describe('mapLink', () => {
  // The coordinates are typed unknown so that strings can be tried. Zero is a valid coordinate and
  // must still give a link, while a string, a missing value or NaN on either side gives none.
  it.each<[unknown, unknown, string | undefined]>([
    [-1.47452, 36.96021, 'https://www.google.com/maps/search/?api=1&query=-1.47452,36.96021'],
    [0, 0, 'https://www.google.com/maps/search/?api=1&query=0,0'],
    [1e-7, 36, 'https://www.google.com/maps/search/?api=1&query=1e-7,36'],
    ['-1.47', 36.9, undefined],
    [-1.47, undefined, undefined],
    [undefined, 36.9, undefined],
    [Number.NaN, 36.9, undefined],
  ])('at %p, %p gives %p', (lat, lng, link) => {
    expect(mapLink(lat, lng)).toBe(link)
  })
})

describe('plotsView', () => {
  it.each([
    [0, '0 plots'],
    [1, '1 plot'],
    [3, '3 plots'],
  ])('counts %i plots as %p', (count, subtitle) => {
    const account = accountWith({ plots: Array.from({ length: count }, () => ({})) })
    expect(plotsView(account).subtitle).toBe(subtitle)
  })

  it('shows each plot with its label, project, size, agreed price, chip and map link', () => {
    // The sale of 900 covers three plots, so each shows KES 300, and plot-9 is in no sale and
    // shows its own 450,000. Type NORMAL is left out of the size line while CORNER is added to it,
    // and the unknown status ODD reads as Available.
    const account = accountWith({
      sales: [{ plotIds: ['plot-1', 'plot-2', 'plot-3'], totalPrice: 900 }],
      plots: [
        { lat: -1.5, lng: 36.9, type: 'NORMAL', status: 'SOLD' },
        { projectName: '', type: 'CORNER', status: 'RESERVED', size: '40 x 80 ft' },
        { type: undefined, plotNumber: '', status: 'ODD' },
        { id: 'plot-9', price: 450_000, lat: '-1.5' as unknown as number, lng: 36.9 },
      ],
    })
    expect(
      plotsView(account).cards.map((c) => [
        c.label,
        c.project,
        c.sizeLine,
        c.price,
        c.chip.label,
        c.mapUrl,
      ]),
    ).toEqual([
      [
        'Plot 101',
        'Kitengela Gardens',
        '50x100',
        'KES 300',
        'Yours',
        'https://www.google.com/maps/search/?api=1&query=-1.5,36.9',
      ],
      ['Plot 102', 'Kelvora project', '40 x 80 ft · CORNER', 'KES 300', 'Reserved', undefined],
      ['Plot', 'Kitengela Gardens', '50x100', 'KES 300', 'Available', undefined],
      ['Plot 104', 'Kitengela Gardens', '50x100', 'KES 450,000', 'Yours', undefined],
    ])
  })

  it('has no cards without an account', () => {
    // A missing account gives an empty list and a count of 0, not an error.
    expect(plotsView(null)).toEqual({ subtitle: '0 plots', cards: [] })
  })
})

describe('plotsView in Kiswahili', () => {
  inLanguage('sw')

  it.each([
    [0, 'Viwanja 0'],
    [1, 'Kiwanja 1'],
    [3, 'Viwanja 3'],
  ])('counts %i plots as %p', (count, subtitle) => {
    // Kiwanja is the singular, used for 1 alone; 0 takes the plural as 3 does.
    const account = accountWith({ plots: Array.from({ length: count }, () => ({})) })
    expect(plotsView(account).subtitle).toBe(subtitle)
  })

  it('names a plot without a project by the company', () => {
    const account = accountWith({ plots: [{ projectName: '' }] })
    // The project fallback is translated, while the plot's label reads the same as in English.
    expect(plotsView(account).cards.map((c) => [c.label, c.project])).toEqual([
      ['Plot 101', 'Mradi wa Kelvora'],
    ])
  })
})
