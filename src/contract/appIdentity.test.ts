/*
 * Pins how an app name, version and update id become one header value, how that value is read
 * back, and when a sighting of a build is due to be recorded. Builder and parser are tested apart
 * and then chained, because the parser refuses some values that the builder can produce.
 */
import { appHeaderValue, parseAppHeader, shouldRecord } from './appIdentity'

describe('appHeaderValue', () => {
  // Each part is filtered, then cut, then given its default. '+++' filters down to nothing and
  // becomes 0, and the hyphens of an update id go before the cut at eight characters.
  it.each([
    ['1.4.0', null, 'client/1.4.0+embedded'],
    [null, null, 'client/0+embedded'],
    ['', '', 'client/0+embedded'],
    ['1.4.0', 'a1b2c3d4-e5f6-7890-abcd-ef0123456789', 'client/1.4.0+a1b2c3d4'],
    ['+++', null, 'client/0+embedded'],
    ['1.2.3.4.5.6.7.8.9.10.11', null, 'client/1.2.3.4.5.6.7.8.9.10+embedded'],
    ['12345678901234567890123', null, 'client/12345678901234567890+embedded'],
    ['v1.0 (beta)', '--', 'client/v1.0beta+embedded'],
  ])('version %p and update %p give %s', (version, update, expected) => {
    expect(appHeaderValue('client', version, update)).toBe(expected)
  })

  it('builds a value whose build the parser refuses when the version starts with a dot', () => {
    // The builder keeps dots, so '.5' survives, but the parser wants a letter or digit first in
    // the build.
    const value = appHeaderValue('client', '.5', null)
    expect(value).toBe('client/.5+embedded')
    expect(parseAppHeader(value)).toBeNull()
  })

  it('round-trips through the parser', () => {
    expect(parseAppHeader(appHeaderValue('client', '2.0.1', 'ffee0011aa'))).toEqual({
      app: 'client',
      build: '2.0.1+ffee0011',
    })
  })
})

describe('parseAppHeader', () => {
  // Only the first element of an array is read, so [42, 'client/1+y'] is refused although its
  // second element would parse.
  it.each<[unknown, ReturnType<typeof parseAppHeader>]>([
    ['  client/1.4.0+a1b2c3d4 ', { app: 'client', build: '1.4.0+a1b2c3d4' }],
    [['tallora/9+x', 'client/1+y'], { app: 'tallora', build: '9+x' }],
    [[42, 'client/1+y'], null],
    ['other/1.0', null],
    ['client/', null],
    ['client/.5', null],
    [`client/${'a'.repeat(61)}`, null],
    [`client/${'a'.repeat(60)}`, { app: 'client', build: 'a'.repeat(60) }],
    ['client/1 2', null],
    ['Client/1.0', null],
    [undefined, null],
    [[], null],
  ])('%p parses to %p', (value, expected) => {
    expect(parseAppHeader(value)).toEqual(expected)
  })
})

describe('shouldRecord', () => {
  const last = { build: '1.0+embedded', at: 1_000_000 }
  // The interval includes its end: 1,799,999 ms is too soon, 1,800,000 ms is due.
  it.each([
    ['the same build 1799999 ms later', last, '1.0+embedded', 1_000_000 + 1_799_999, false],
    ['the same build 1800000 ms later', last, '1.0+embedded', 1_000_000 + 1_800_000, true],
    ['a different build at once', last, '1.1+embedded', 1_000_000, true],
    ['no last sighting', null, '1.0+embedded', 0, true],
  ])('%s: %p', (_case, previous, build, now, expected) => {
    expect(shouldRecord(previous, build, now)).toBe(expected)
  })

  it('takes a custom interval', () => {
    expect(shouldRecord(last, last.build, last.at + 10, 10)).toBe(true)
  })
})
