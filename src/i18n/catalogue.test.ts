/*
 * Holds the English and Kiswahili catalogues to the same shape. Each is flattened once, at load,
 * into a map from dotted path to text. The tests then compare the paths, the placeholders, and
 * each language's own texts and plural pairs. They collect the offending keys and expect an empty
 * list, so a failure names the texts to mend.
 */
import { portalTexts } from './en/portal'
import { startTexts } from './en/startTexts'
import { texts as kiswahili } from './sw'

type Tree = { [key: string]: string | Tree }

/**
 * Walks the tree depth first. The recursive call gets the path so far, so inner keys come back
 * whole, as in home.upcoming.dueIn_one. An empty object adds no entry.
 */
function flatten(tree: Tree, prefix = ''): Map<string, string> {
  const entries = new Map<string, string>()
  for (const [key, value] of Object.entries(tree)) {
    const path = prefix ? `${prefix}.${key}` : key
    if (typeof value === 'string') entries.set(path, value)
    else for (const [inner, text] of flatten(value, path)) entries.set(inner, text)
  }
  return entries
}

/**
 * Sorted, because a translation may put its values in another order; repeats are kept, so a value
 * used twice must appear twice in both languages. '{{paid}} paid of {{total}}' gives ['paid',
 * 'total'].
 */
const placeholders = (text: string) =>
  [...text.matchAll(/\{\{\s*([\w.]+)\s*\}\}/g)].map((m) => m[1]).sort()

const english = flatten({ ...startTexts, ...portalTexts })
const swahili = flatten(kiswahili)

describe('the catalogues', () => {
  it('have the same keys in both languages', () => {
    expect([...swahili.keys()].sort()).toEqual([...english.keys()].sort())
  })

  it('fill the same values into each text', () => {
    // A key Kiswahili lacks counts as an empty text here, so it shows up only if the English text
    // has placeholders; the test above catches the rest.
    const differ = [...english].filter(
      ([key, text]) =>
        JSON.stringify(placeholders(text)) !== JSON.stringify(placeholders(swahili.get(key) ?? '')),
    )
    expect(differ.map(([key]) => key)).toEqual([])
  })

  it('leave no text empty, and give every counted text both forms', () => {
    // Each language is checked by itself, since a form lacking in both would pass the key
    // comparison.
    for (const texts of [english, swahili]) {
      expect([...texts].filter(([, text]) => text.trim() === '').map(([key]) => key)).toEqual([])
      const counted = [...texts.keys()].filter((key) => /_(one|other)$/.test(key))
      // Swaps the ending and looks for the partner: dueIn_one needs dueIn_other, and the other way
      // round.
      const lonely = counted.filter(
        (key) =>
          !texts.has(
            key.replace(/_(one|other)$/, (_m, form) => (form === 'one' ? '_other' : '_one')),
          ),
      )
      expect(lonely).toEqual([])
    }
  })
})
