/*
 * Checks documentTitle in English and Kiswahili: a known route puts its screen title before the
 * portal name, while an unknown or undefined route leaves the portal name alone.
 */
import { inLanguage } from '../../test/language'
import { documentTitle } from './documentTitle'

describe('the browser tab title', () => {
  // AccountHome must read "Account", which shows that titles are looked up, not copied from route
  // names.
  it.each([
    ['Overview', 'Home · Kelvora Client Portal'],
    ['AccountHome', 'Account · Kelvora Client Portal'],
    ['Kyc', 'KYC verification · Kelvora Client Portal'],
    ['Unknown', 'Kelvora Client Portal'],
    [undefined, 'Kelvora Client Portal'],
  ])('on %p reads %s', (route, title) => {
    expect(documentTitle(route)).toBe(title)
  })

  describe('in Kiswahili', () => {
    inLanguage('sw')
    it.each([
      ['Overview', 'Mwanzo · Lango la Wateja la Kelvora'],
      ['Payments', 'Malipo · Lango la Wateja la Kelvora'],
      [undefined, 'Lango la Wateja la Kelvora'],
    ])('on %p reads %s', (route, title) => {
      expect(documentTitle(route)).toBe(title)
    })
  })
})
