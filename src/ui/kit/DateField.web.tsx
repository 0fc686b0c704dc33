// The browser's twin of the date field: the page's own date input, which brings the browser's
// calendar, keyboard entry and screen-reader support, drawn as the kit's fields are.
import { useState, type CSSProperties } from 'react'

import { T } from '../theme'
import type { DateFieldProps } from './DateField'
import { fieldOutline } from './Field'

// React Native for the web writes its texts in this stack; the input would take the browser's own.
const FONT = '-apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif'

const labelStyle: CSSProperties = {
  fontFamily: FONT,
  fontSize: T.font.label.fontSize,
  lineHeight: `${T.font.label.lineHeight}px`,
  fontWeight: T.font.label.fontWeight,
  letterSpacing: T.font.label.letterSpacing,
  textTransform: 'uppercase',
  color: T.color.textMute,
  marginBottom: T.space.x6,
}

export function DateField({ label, value, onChange, min, max, error = false }: DateFieldProps) {
  const [focused, setFocused] = useState(false)
  const input: CSSProperties = {
    boxSizing: 'border-box',
    width: '100%',
    minHeight: 44,
    fontFamily: FONT,
    fontSize: T.font.value.fontSize,
    lineHeight: `${T.font.value.lineHeight}px`,
    fontWeight: T.font.value.fontWeight,
    fontVariantNumeric: 'tabular-nums',
    color: T.color.ink,
    backgroundColor: T.color.surface,
    border: `1px solid ${fieldOutline(focused, error ? label : null)}`,
    borderRadius: T.radius.control,
    padding: `${T.space.x10}px ${T.space.md}px`,
  }
  return (
    <label style={{ display: 'flex', flexDirection: 'column' }}>
      <span style={labelStyle}>{label}</span>
      <input
        type="date"
        value={value}
        min={min}
        max={max}
        required
        aria-invalid={error || undefined}
        onChange={(event) => onChange(event.currentTarget.value)}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={input}
      />
    </label>
  )
}
