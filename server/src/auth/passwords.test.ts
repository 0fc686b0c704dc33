/*
 * Checks that the async and sync hashing paths both give salted hashes one verifier accepts, and
 * that unusable stored text yields false instead of an exception.
 */
import { hashPassword, hashPasswordSync, verifyAgainstDecoy, verifyPassword } from './passwords'

describe('password hashes', () => {
  it('salt every hash and check only the right password', async () => {
    const [a, b] = [await hashPassword('same-password'), hashPasswordSync('same-password')]
    expect(a).not.toBe(b)
    expect(a).not.toContain('same-password')
    for (const stored of [a, b]) {
      expect(await verifyPassword('same-password', stored)).toBe(true)
      expect(await verifyPassword('same-passwore', stored)).toBe(false)
    }
    expect(await verifyAgainstDecoy('same-password')).toBe(false)
  })

  // The last three break the cost bounds: 1000 is no power of two, 2 ** 24 exceeds 2 ** 20, and 99
  // exceeds 32.
  it.each([
    '',
    'plain-text',
    'bcrypt$10$abc',
    'scrypt$16384$8$1$$',
    'scrypt$1000$8$1$c2FsdA==$aGFzaA==',
    `scrypt$${2 ** 24}$8$1$c2FsdA==$aGFzaA==`,
    'scrypt$16384$99$1$c2FsdA==$aGFzaA==',
  ])('treat a damaged stored hash %p as no match', async (stored) => {
    expect(await verifyPassword('anything', stored)).toBe(false)
  })
})
