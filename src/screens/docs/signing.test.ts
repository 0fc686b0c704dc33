/*
 * Checks the signing sheet's rules as tables of form states, with no screen rendered. Cases spread
 * a few changed fields over one complete input, so a row shows just what it is about. Refusals are
 * compared as finished text, in English and then in Kiswahili, and payloads by value and by key
 * order.
 */
import { inLanguage } from '../../../test/language'
import { pathsToDataUrl } from '../../documents/signature'
import { signingPayload, signingRefusal, type SigningInput } from './signing'

/**
 * Passes the checks of both modes, so a refusal in a case comes from the fields it overrides. The
 * spaces around the name are there for the trimming that the payload tests expect.
 */
const base: SigningInput = {
  mode: 'DRAW',
  consent: true,
  strokes: ['M 1.0 1.0 L 2.0 2.0'],
  strokeInProgress: '',
  typedName: '  Amina Wanjiru ',
  padWidth: 344,
  padHeight: 160,
}

describe('signingRefusal', () => {
  // The first row breaks two rules at once, consent and ink. Its message therefore pins the order
  // of the checks as well as the text.
  it.each<[string, Partial<SigningInput>, string | null]>([
    [
      'nothing drawn and the box unticked: consent first',
      { consent: false, strokes: [] },
      'Please tick the consent box to sign.',
    ],
    ['no ink in draw mode', { strokes: [] }, 'Please draw your signature.'],
    [
      'a stroke still being drawn counts as ink',
      { strokes: [], strokeInProgress: 'M 1.0 1.0' },
      null,
    ],
    ['a one-point stroke counts as ink', { strokes: ['M 5.0 5.0'] }, null],
    [
      'strokes drawn, then type mode with a blank name',
      { mode: 'TYPE', typedName: '   ' },
      'Please type your full name.',
    ],
    ['type mode needs no ink', { mode: 'TYPE', strokes: [] }, null],
    ['draw mode needs no name', { typedName: '' }, null],
  ])('%s', (_name, fields, message) => {
    expect(signingRefusal({ ...base, ...fields })).toBe(message)
  })
})

describe('signingPayload', () => {
  it('sends a typed signature as the trimmed name, without an image', () => {
    const payload = signingPayload({ ...base, mode: 'TYPE' })
    expect(payload).toEqual({ method: 'TYPED', typedName: 'Amina Wanjiru', consent: true })
    // `toEqual` treats a key holding undefined as absent, so the key list is what proves there is
    // no image field.
    expect(Object.keys(payload)).toEqual(['method', 'typedName', 'consent'])
  })

  it('sends a drawing of the finished strokes at the pad size, beside the name', () => {
    // This stroke would count as ink for the refusal, yet the expected image holds the finished
    // stroke alone.
    const payload = signingPayload({ ...base, strokeInProgress: 'M 9.0 9.0' })
    expect(payload).toEqual({
      method: 'DRAWN',
      signatureImage: pathsToDataUrl(['M 1.0 1.0 L 2.0 2.0'], 344, 160),
      typedName: 'Amina Wanjiru',
      consent: true,
    })
    expect(Object.keys(payload)).toEqual(['method', 'signatureImage', 'typedName', 'consent'])
  })
})

describe('signingRefusal in Kiswahili', () => {
  inLanguage('sw')

  it.each<[Partial<SigningInput>, string]>([
    [{ consent: false }, 'Tafadhali weka alama kwenye kisanduku cha idhini ili utie sahihi.'],
    [{ strokes: [] }, 'Tafadhali chora sahihi yako.'],
    [{ mode: 'TYPE', typedName: ' ' }, 'Tafadhali andika jina lako kamili.'],
  ])('refuses %p with its message', (fields, message) => {
    expect(signingRefusal({ ...base, ...fields })).toBe(message)
  })
})
