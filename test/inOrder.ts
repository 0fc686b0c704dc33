// Checks a list of found elements one by one, in order, by what both platforms show: the
// accessible name, or the text drawn.
import type { Host } from './hosts'

export function expectNames(elements: Host[], names: string[]): void {
  expect(elements).toHaveLength(names.length)
  elements.forEach((element, i) => expect(element).toHaveAccessibleName(names[i] ?? ''))
}

export function expectTexts(elements: Host[], texts: string[]): void {
  expect(elements).toHaveLength(texts.length)
  elements.forEach((element, i) => expect(element).toHaveTextContent(texts[i] ?? ''))
}
