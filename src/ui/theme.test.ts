/*
 * Computes the contrast ratio of text and fill pairs from the theme and requires at least 4.5:1 of
 * each, so a colour change that makes a listed pair too faint fails here.
 */
import { T } from './theme'

// WCAG's relative luminance of an opaque #RRGGBB colour.
function luminance(hex: string): number {
  // The offset is that of a channel's first hex digit: 1, 3 and 5 skip the leading #.
  const channel = (at: number) => {
    const c = parseInt(hex.slice(at, at + 2), 16) / 255
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4
  }
  return 0.2126 * channel(1) + 0.7152 * channel(3) + 0.0722 * channel(5)
}

function contrast(a: string, b: string): number {
  const [la, lb] = [luminance(a), luminance(b)]
  // The lighter colour goes on top, so the argument order does not matter: black and white give
  // 1.05 / 0.05 = 21, equal colours 1.
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05)
}

const { color } = T

// Small texts on the fills they are drawn on.
describe('text colours read at 4.5:1 on their fills', () => {
  it.each<[string, string, string]>([
    ['ink on the page', color.ink, color.bg],
    ['muted text on the page', color.textMute, color.bg],
    ['muted text on a well', color.textMute, color.surfaceWell],
    ['an error on the page', color.roseIcon, color.bg],
    ['an error on a card or sheet', color.roseIcon, color.surface],
    ['an error on the rose panel', color.roseIcon, color.roseSoft],
    ['an error on a well', color.roseIcon, color.surfaceWell],
    ['the rose title on its panel', color.rose, color.roseSoft],
    ['a pay button label', color.onPrimary, color.emerald],
    ['a solid button label', color.onPrimary, color.primary],
  ])('%s', (_name, fg, bg) => {
    expect(contrast(fg, bg)).toBeGreaterThanOrEqual(4.5)
  })
})
