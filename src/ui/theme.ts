// Design tokens: the one source of colours, sizes and text styles for every screen and document.
import type { FontVariant } from 'react-native'

// The tones a status can take; `tone` below gives each its colours.
export type ToneName = 'primary' | 'success' | 'warn' | 'danger' | 'neutral' | 'blue'

// Cap on system font scaling for texts in tight, fixed-size places (tab labels, small counters).
export const MAX_FONT_MULTIPLIER = 1.4

// Bottom inset of tab screens' scrolling content, so the last item clears the tab bar.
export const TAB_BAR_CLEARANCE = 120

// No text style names a family: all text uses the platform's default font.
export const FONT_FAMILY: string | undefined = undefined

// Typed as a mutable array: React Native's style types refuse a readonly tuple here.
const tabularNums: FontVariant[] = ['tabular-nums']

export const num = { fontVariant: tabularNums } as const

const color = {
  primary: '#1E3F95',
  primaryDeep: '#1A3786',
  primarySoft: 'rgba(30,63,149,0.10)',
  primaryTint: 'rgba(30,63,149,0.05)',
  primaryBorder: 'rgba(30,63,149,0.15)',
  primaryFaint: 'rgba(26,55,134,0.80)',
  onPrimary: '#FFFFFF',
  ink: '#0E2557',
  text: '#0E2557',
  // Reads at 4.5:1 or better on the tinted panels and wells too (#78716C fell to 4.2 there).
  textMute: '#716A65',
  placeholder: '#A8A29E',
  bg: '#FAFAF9',
  bgAlt: '#F5F5F4',
  surface: '#FFFFFF',
  surfaceWell: '#F5F5F4',
  field: '#F5F5F4',
  line: '#E7E5E4',
  white: '#FFFFFF',
  scrim: 'rgba(14,37,87,0.40)',
  onDarkMute: 'rgba(255,255,255,0.80)',
  onDarkFaint: 'rgba(255,255,255,0.70)',
  success: '#15803D',
  warn: '#D97706',
  danger: '#DC2626',
  // The pay button's fill: a shade darker than the brand green, so its white label reads at 4.5:1.
  emerald: '#05855D',
  emeraldDeep: '#047857',
  emeraldFill: '#10B981',
  emeraldSoft: '#ECFDF5',
  emeraldBorder: '#A7F3D0',
  amber: '#B45309',
  amberSoft: '#FFFBEB',
  amberBorder: '#FDE68A',
  rose: '#BE123C',
  // Error texts are drawn in it too: a shade darker than #E11D48 (4.49 on the page), so they read
  // at 4.5:1 on the page, white, the rose panel and the wells.
  roseIcon: '#DB1A45',
  // From rose rather than roseIcon: alert bodies on roseSoft read at 5:1, not 3.9:1.
  roseBody: 'rgba(190,18,60,0.90)',
  roseSoft: '#FFF1F2',
  roseBorder: '#FECDD3',
  blue: '#1D4ED8',
  blueSoft: '#EFF6FF',
  blueBorder: '#BFDBFE',
  // A shade darker than the muted text, so a neutral badge's small label reads at 4.5:1 on its fill.
  neutral: '#716A65',
  neutralSoft: '#F5F5F4',
  neutralBorder: '#E7E5E4',
} as const

const radius = { xs: 4, sm: 8, control: 12, card: 16, chip: 9999 } as const

const space = {
  xxs: 2,
  xs: 4,
  x6: 6,
  sm: 8,
  x10: 10,
  md: 12,
  lg: 16,
  x18: 18,
  xl: 20,
  xxl: 24,
  h3: 32,
  x36: 36,
  h2: 40,
  h1: 48,
} as const

const upper = { textTransform: 'uppercase' } as const

const font = {
  display: { fontSize: 30, lineHeight: 36, fontWeight: '800', letterSpacing: -0.75 },
  h1: { fontSize: 30, lineHeight: 36, fontWeight: '800', letterSpacing: -0.75 },
  h2: { fontSize: 18, lineHeight: 28, fontWeight: '700', letterSpacing: -0.45 },
  h3: { fontSize: 14, lineHeight: 21, fontWeight: '700', letterSpacing: -0.35 },
  title: { fontSize: 14, lineHeight: 20, fontWeight: '700' },
  body: { fontSize: 14, lineHeight: 23, fontWeight: '500' },
  bodySm: { fontSize: 12, lineHeight: 17, fontWeight: '600' },
  label: { fontSize: 11, lineHeight: 16, fontWeight: '700', letterSpacing: 1.1, ...upper },
  overline: { fontSize: 10, lineHeight: 15, fontWeight: '700', letterSpacing: 1, ...upper },
  caption: { fontSize: 11, lineHeight: 16, fontWeight: '600' },
  stat: { fontSize: 30, lineHeight: 36, fontWeight: '800', letterSpacing: -0.75 },
  statSm: { fontSize: 18, lineHeight: 28, fontWeight: '800', letterSpacing: -0.45 },
  value: { fontSize: 14, lineHeight: 20, fontWeight: '600' },
  button: { fontSize: 12, lineHeight: 18, fontWeight: '700', letterSpacing: 1.2, ...upper },
  buttonFull: { fontSize: 14, lineHeight: 20, fontWeight: '700', letterSpacing: 1.4, ...upper },
  buttonMicro: { fontSize: 10, lineHeight: 14, fontWeight: '700', letterSpacing: 1, ...upper },
  buttonSecondary: { fontSize: 12, lineHeight: 16, fontWeight: '700' },
  tab: { fontSize: 10, lineHeight: 14, fontWeight: '700', letterSpacing: 0.2 },
  link: { fontSize: 11, lineHeight: 15, fontWeight: '700' },
  chatTimestamp: { fontSize: 10, lineHeight: 14, fontWeight: '400', ...num },
  plotLabel: {
    fontSize: 11,
    lineHeight: 15,
    fontWeight: '700',
    letterSpacing: 0.55,
    ...upper,
    ...num,
  },
  empty: { fontSize: 14, lineHeight: 20, fontWeight: '400', fontStyle: 'italic' },
} as const

export const T = { color, radius, space, font, num } as const

export type ColorRole = keyof typeof color
export type Radius = keyof typeof radius
export type Space = keyof typeof space
export type FontStyle = keyof typeof font

export const shadow = {
  card: {
    shadowColor: '#000',
    shadowOpacity: 0.07,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
    elevation: 1,
  },
  modal: {
    shadowColor: '#000',
    shadowOpacity: 0.18,
    shadowRadius: 24,
    shadowOffset: { width: 0, height: 12 },
    elevation: 12,
  },
} as const

export type ShadowName = keyof typeof shadow

// A tone colours text or glyph (fg), fill (bg) and outline (border); a tone may have no outline.
export type Tone = { readonly fg: string; readonly bg: string; readonly border?: string }

export const tone = {
  primary: { fg: color.primaryDeep, bg: color.primarySoft, border: color.primaryBorder },
  success: { fg: color.emeraldDeep, bg: color.emeraldSoft, border: color.emeraldBorder },
  warn: { fg: color.amber, bg: color.amberSoft, border: color.amberBorder },
  danger: { fg: color.rose, bg: color.roseSoft, border: color.roseBorder },
  neutral: { fg: color.neutral, bg: color.neutralSoft, border: color.neutralBorder },
  blue: { fg: color.blue, bg: color.blueSoft, border: color.blueBorder },
} as const satisfies Record<ToneName, Tone>
