import { receiptCode } from './payment'

describe('receiptCode', () => {
  // Many codes, so that a rare wrong character cannot pass by luck.
  const codes = Array.from({ length: 2_000 }, receiptCode)

  it('is ten capitals and digits, starting with a letter', () => {
    expect(codes.filter((code) => !/^[A-Z][A-Z0-9]{9}$/.test(code))).toEqual([])
  })

  it('draws from every letter first and every letter and digit after', () => {
    expect(new Set(codes.map((code) => code[0])).size).toBe(26)
    expect(new Set(codes.flatMap((code) => [...code.slice(1)])).size).toBe(36)
  })
})
