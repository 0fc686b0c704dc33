/*
 * Checks how a submission, the stored photos and a running upload become the status card, the
 * button and the three photo slots. kycView is called with plain values, and each test varies a
 * different argument: the status, the photos or the reported progress. The second suite reads the
 * same words in Kiswahili.
 */
import { inLanguage } from '../../../test/language'
import { idTypeChoices, kycView } from './kycView'

describe('kycView', () => {
  it.each<[string | undefined, string, string, string | null]>([
    ['VERIFIED', 'check', 'Verified', null],
    ['PENDING', 'half', 'Under review', 'Update submission'],
    ['REJECTED', 'alert', 'Action needed', 'Submit for verification'],
    [undefined, 'half', 'Not submitted', 'Submit for verification'],
  ])('status %p: shield %s, chip %s, button %p', (status, shield, chip, button) => {
    // The row without a status passes null, so it stands for a client who has submitted nothing.
    const submission = status ? { id: 'c1', status } : null
    const view = kycView(submission, {}, null)
    expect([view.shield, view.chip.label, view.submitLabel]).toEqual([shield, chip, button])
  })

  it('names each slot by its state, and marks only the one being uploaded', () => {
    // One call covers a slot with no image, one with an image and one being uploaded. The fourth
    // argument is left out, so progress stays null even for the uploading slot.
    const view = kycView(null, { idFront: 'https://f/1', idBack: '' }, 'idBack')
    expect(view.slots).toEqual([
      {
        key: 'passportPhoto',
        label: 'Passport photo',
        image: undefined,
        uploading: false,
        progress: null,
        accessibilityLabel: 'Passport photo',
        accessibilityHint: 'Opens the photo picker',
      },
      {
        key: 'idFront',
        label: 'ID front',
        image: 'https://f/1',
        uploading: false,
        progress: null,
        accessibilityLabel: 'ID front, uploaded',
        accessibilityHint: 'Opens the photo picker to replace this image',
      },
      expect.objectContaining({ key: 'idBack', image: undefined, uploading: true, progress: null }),
    ])
  })

  it.each<[number | null, string | null]>([
    [null, null],
    [0, '0%'],
    [0.426, '43%'],
    [1.2, '100%'],
  ])('shows an upload reported at %p as %p', (sent, shown) => {
    // Progress is a fraction of 1: 0.426 becomes 42.6 and rounds to 43%, and 1.2 becomes 120 and
    // is capped at 100%. 0 must show as 0%, because only null means that nothing is reported.
    const view = kycView(null, {}, 'idBack', sent)
    expect(view.slots.map((slot) => slot.progress)).toEqual([null, null, shown])
  })
})

describe('kycView in Kiswahili', () => {
  inLanguage('sw')

  it('names the slots and their states, and the button', () => {
    const view = kycView({ id: 'c1', status: 'PENDING' }, { idFront: 'https://f/1' }, null)
    expect(view.submitLabel).toBe('Badilisha maelezo uliyotuma')
    expect(view.slots.map((s) => [s.label, s.accessibilityLabel, s.accessibilityHint])).toEqual([
      ['Picha ya pasipoti', 'Picha ya pasipoti', 'Hufungua sehemu ya kuchagua picha'],
      [
        'Mbele ya kitambulisho',
        'Mbele ya kitambulisho, imepakiwa',
        'Hufungua sehemu ya kuchagua picha ili ubadilishe picha hii',
      ],
      ['Nyuma ya kitambulisho', 'Nyuma ya kitambulisho', 'Hufungua sehemu ya kuchagua picha'],
    ])
  })

  it('names the identity types, and keeps the stored value', () => {
    // The value is what gets stored, so it must stay the same in each language while the label
    // changes.
    expect(idTypeChoices()).toEqual([
      { value: 'National ID', label: 'Kitambulisho cha taifa' },
      { value: 'Passport', label: 'Pasipoti' },
      { value: 'Alien ID', label: 'Kitambulisho cha mgeni' },
    ])
  })
})
