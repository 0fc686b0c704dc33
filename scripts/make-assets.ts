// Renders the app's logo lockups and icons from the SVG drawings below into assets/.
// Run with `node --import tsx scripts/make-assets.ts` after changing a drawing; the PNGs are committed.
import { writeFileSync } from 'node:fs'
import path from 'node:path'

import { launchChromium } from './chromium'

const BLUE = '#1E3F95'
const INK = '#0E2557'
const GOLD = '#C59A3D'
const WHITE = '#FFFFFF'

// A plot of land: a parcel outline with a boundary peg, drawn on a 48-unit grid.
function mark(fill: string, accent: string) {
  return `
    <path d="M6 34 L24 42 L42 34 L42 16 L24 8 L6 16 Z" fill="none" stroke="${fill}" stroke-width="4" stroke-linejoin="round"/>
    <path d="M6 16 L24 24 L42 16 M24 24 L24 42" fill="none" stroke="${fill}" stroke-width="3" stroke-linejoin="round" opacity="0.55"/>
    <circle cx="24" cy="24" r="4.5" fill="${accent}"/>`
}

function lockup(word: string, accent: string) {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 145 48" width="580" height="192">
    <g transform="translate(0 0)">${mark(word, accent)}</g>
    <text x="52" y="32" textLength="89" lengthAdjust="spacingAndGlyphs" font-family="DejaVu Sans, Arial, sans-serif" font-size="21" font-weight="700"
      fill="${word}">Kelvora</text>
  </svg>`
}

function icon(size: number, background: string | null, inset: number) {
  const scale = (size * (1 - 2 * inset)) / 48
  const offset = size * inset
  const bg = background ? `<rect width="${size}" height="${size}" fill="${background}"/>` : ''
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${size} ${size}" width="${size}" height="${size}">
    ${bg}<g transform="translate(${offset} ${offset}) scale(${scale})">${mark(WHITE, GOLD)}</g>
  </svg>`
}

const outputs: [string, string, number, number][] = [
  ['logo-lockup.png', lockup(INK, GOLD), 580, 192],
  ['logo-lockup-white.png', lockup(WHITE, GOLD), 580, 192],
  ['icon.png', icon(1024, BLUE, 0.18), 1024, 1024],
  // Android masks adaptive icons to a circle or squircle: keep the mark inside the safe zone.
  ['adaptive-icon.png', icon(1024, null, 0.3), 1024, 1024],
  ['favicon.png', icon(48, BLUE, 0.08), 48, 48],
]

const browser = await launchChromium()
try {
  const page = await browser.newPage()
  for (const [name, svg, width, height] of outputs) {
    await page.setViewportSize({ width, height })
    await page.setContent(
      `<html><body style="margin:0;background:transparent">${svg}</body></html>`,
    )
    const png = await page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width, height } })
    writeFileSync(path.join('assets', name), png)
    console.log(`assets/${name}`)
  }
} finally {
  await browser.close()
}
