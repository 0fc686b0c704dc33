// The glyphs drawn before the portal's code has arrived, as plain SVG elements of the page: in the
// browser the icon package would bring its SVG renderer into the first chunk for these few. The
// paths are the icon set's own (./startIcons.test.ts holds them to it), drawn with its defaults.
import { createElement } from 'react'

import type { Glyph, GlyphProps } from './icons'

/**
 * One SVG element as its tag and attributes. The values are strings, as in the icon package,
 * because the test compares them for equality: a number 3 would not match '3'.
 */
type Shape = ['path' | 'rect' | 'circle', Record<string, string>]

/**
 * Makes a component that draws the shapes in a fixed 24 by 24 box scaled to the given size. The
 * stroke scales with it: at size 48 the default strokeWidth of 2 is drawn 4 pixels wide. Colour
 * and stroke sit on the svg element, and the shapes inherit them.
 */
function lineGlyph(name: string, shapes: Shape[]): Glyph {
  function LineGlyph({ size = 24, color = 'currentColor', strokeWidth = 2 }: GlyphProps) {
    // The glyph is hidden from assistive technology, so a button that shows nothing else needs its
    // own label. The index can serve as the key because a glyph's shapes never change order.
    return createElement(
      'svg',
      {
        xmlns: 'http://www.w3.org/2000/svg',
        width: size,
        height: size,
        viewBox: '0 0 24 24',
        fill: 'none',
        stroke: color,
        strokeWidth,
        strokeLinecap: 'round',
        strokeLinejoin: 'round',
        'aria-hidden': true,
        focusable: false,
      },
      shapes.map(([tag, attributes], i) => createElement(tag, { key: i, ...attributes })),
    )
  }
  // Without this every glyph would appear as LineGlyph in React's developer tools and warnings.
  LineGlyph.displayName = name
  return LineGlyph
}

/**
 * Checked with satisfies rather than annotated, so each entry must be a list of shapes while the
 * exact names stay known to the compiler, and a misspelt START_SHAPES name below is a type error.
 * The order of shapes within a glyph counts, since the test compares lists. A new glyph needs an
 * entry here, an export below and a re-export of the same name in startIcons.ts.
 */
export const START_SHAPES = {
  ChevronLeftIcon: [['path', { d: 'm15 18-6-6 6-6' }]],
  MailIcon: [
    ['path', { d: 'm22 7-8.991 5.727a2 2 0 0 1-2.009 0L2 7' }],
    ['rect', { x: '2', y: '4', width: '20', height: '16', rx: '2' }],
  ],
  LockIcon: [
    ['rect', { width: '18', height: '11', x: '3', y: '11', rx: '2', ry: '2' }],
    ['path', { d: 'M7 11V7a5 5 0 0 1 10 0v4' }],
  ],
  ArrowRightIcon: [
    ['path', { d: 'M5 12h14' }],
    ['path', { d: 'm12 5 7 7-7 7' }],
  ],
  PhoneIcon: [
    [
      'path',
      {
        d: 'M13.832 16.568a1 1 0 0 0 1.213-.303l.355-.465A2 2 0 0 1 17 15h3a2 2 0 0 1 2 2v3a2 2 0 0 1-2 2A18 18 0 0 1 2 4a2 2 0 0 1 2-2h3a2 2 0 0 1 2 2v3a2 2 0 0 1-.8 1.6l-.468.351a1 1 0 0 0-.292 1.233 14 14 0 0 0 6.392 6.384',
      },
    ],
  ],
  ChatBubbleIcon: [
    [
      'path',
      {
        d: 'M2.992 16.342a2 2 0 0 1 .094 1.167l-1.065 3.29a1 1 0 0 0 1.236 1.168l3.413-.998a2 2 0 0 1 1.099.092 10 10 0 1 0-4.777-4.719',
      },
    ],
  ],
  EyeIcon: [
    [
      'path',
      {
        d: 'M2.062 12.348a1 1 0 0 1 0-.696 10.75 10.75 0 0 1 19.876 0 1 1 0 0 1 0 .696 10.75 10.75 0 0 1-19.876 0',
      },
    ],
    ['circle', { cx: '12', cy: '12', r: '3' }],
  ],
  EyeOffIcon: [
    [
      'path',
      {
        d: 'M10.733 5.076a10.744 10.744 0 0 1 11.205 6.575 1 1 0 0 1 0 .696 10.8 10.8 0 0 1-1.444 2.49',
      },
    ],
    ['path', { d: 'M14.084 14.158a3 3 0 0 1-4.242-4.242' }],
    [
      'path',
      {
        d: 'M17.479 17.499a10.75 10.75 0 0 1-15.417-5.151 1 1 0 0 1 0-.696 10.75 10.75 0 0 1 4.446-5.143',
      },
    ],
    ['path', { d: 'm2 2 20 20' }],
  ],
  WarningTriangleIcon: [
    ['path', { d: 'm21.73 18-8-14a2 2 0 0 0-3.48 0l-8 14A2 2 0 0 0 4 21h16a2 2 0 0 0 1.73-3' }],
    ['path', { d: 'M12 9v4' }],
    ['path', { d: 'M12 17h.01' }],
  ],
  RefreshIcon: [
    ['path', { d: 'M3 12a9 9 0 0 1 9-9 9.75 9.75 0 0 1 6.74 2.74L21 8' }],
    ['path', { d: 'M21 3v5h-5' }],
    ['path', { d: 'M21 12a9 9 0 0 1-9 9 9.75 9.75 0 0 1-6.74-2.74L3 16' }],
    ['path', { d: 'M8 16H3v5' }],
  ],
  LanguagesIcon: [
    ['path', { d: 'm5 8 6 6' }],
    ['path', { d: 'm4 14 6-6 2-3' }],
    ['path', { d: 'M2 5h12' }],
    ['path', { d: 'M7 2h1' }],
    ['path', { d: 'm22 22-5-10-5 10' }],
    ['path', { d: 'M14 18h6' }],
  ],
} satisfies Record<string, Shape[]>

/**
 * Each component is made once, when the module loads; one made during a render would be a new type
 * every time, and React would remount it. The names match those in startIcons.ts, so the same
 * import works on either platform.
 */
export const ChevronLeftIcon = lineGlyph('ChevronLeftIcon', START_SHAPES.ChevronLeftIcon)
export const MailIcon = lineGlyph('MailIcon', START_SHAPES.MailIcon)
export const LockIcon = lineGlyph('LockIcon', START_SHAPES.LockIcon)
export const ArrowRightIcon = lineGlyph('ArrowRightIcon', START_SHAPES.ArrowRightIcon)
export const PhoneIcon = lineGlyph('PhoneIcon', START_SHAPES.PhoneIcon)
export const ChatBubbleIcon = lineGlyph('ChatBubbleIcon', START_SHAPES.ChatBubbleIcon)
export const EyeIcon = lineGlyph('EyeIcon', START_SHAPES.EyeIcon)
export const EyeOffIcon = lineGlyph('EyeOffIcon', START_SHAPES.EyeOffIcon)
export const WarningTriangleIcon = lineGlyph(
  'WarningTriangleIcon',
  START_SHAPES.WarningTriangleIcon,
)
export const RefreshIcon = lineGlyph('RefreshIcon', START_SHAPES.RefreshIcon)
export const LanguagesIcon = lineGlyph('LanguagesIcon', START_SHAPES.LanguagesIcon)
