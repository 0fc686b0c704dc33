// The browser's system alert: a modal alertdialog drawn with the theme tokens.
import { useEffect, useId, useRef } from 'react'
import type { CSSProperties, KeyboardEvent as ReactKeyboardEvent } from 'react'

import { T } from './theme'
import { cancelButton, type AlertButton, type AlertButtonStyle } from './alertButtons'

type DialogProps = {
  title: string
  message?: string
  buttons: readonly AlertButton[]
  onClose: (button: AlertButton | undefined) => void
}

export function AlertDialog({ title, message, buttons, onClose }: DialogProps) {
  const id = useId()
  const dialog = useRef<HTMLDivElement>(null)
  const initial = useRef<HTMLButtonElement>(null)
  const cancel = cancelButton(buttons)
  // The least harmful choice takes focus, so a stray Enter never confirms a sign-out.
  const focusIndex = cancel ? buttons.indexOf(cancel) : 0

  useEffect(() => {
    initial.current?.focus()
    // Listened on the document: a click on the scrim moves focus to the body.
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return
      event.preventDefault()
      event.stopPropagation()
      onClose(cancel)
    }
    document.addEventListener('keydown', onKey, true)
    return () => document.removeEventListener('keydown', onKey, true)
  }, [cancel, onClose])

  // Tab cycles through the buttons and never leaves the dialog.
  const trapTab = (event: ReactKeyboardEvent) => {
    if (event.key !== 'Tab' || !dialog.current) return
    const controls = Array.from(dialog.current.querySelectorAll('button'))
    const at = controls.indexOf(document.activeElement as HTMLButtonElement)
    const next = (at + (event.shiftKey ? -1 : 1) + controls.length) % controls.length
    event.preventDefault()
    controls[next]?.focus()
  }

  const paragraphs = message ? message.split(/\n[ \t]*\n/) : []

  return (
    <div style={styles.scrim}>
      <div
        ref={dialog}
        role="alertdialog"
        aria-modal="true"
        aria-labelledby={`${id}-title`}
        aria-describedby={paragraphs.length > 0 ? `${id}-message` : undefined}
        tabIndex={-1}
        onKeyDown={trapTab}
        style={styles.card}
      >
        <h2 id={`${id}-title`} style={styles.title}>
          {title}
        </h2>
        {paragraphs.length > 0 && (
          <div id={`${id}-message`}>
            {paragraphs.map((text, index) => (
              <p key={index} style={styles.paragraph}>
                {text}
              </p>
            ))}
          </div>
        )}
        <div style={styles.actions}>
          {buttons.map((button, index) => (
            <button
              key={`${index}-${button.text}`}
              ref={index === focusIndex ? initial : undefined}
              type="button"
              data-style={button.style ?? 'default'}
              onClick={() => onClose(button)}
              style={{ ...styles.button, ...LOOKS[button.style ?? 'default'] }}
            >
              {button.text}
            </button>
          ))}
        </div>
      </div>
    </div>
  )
}

const c = T.color

type FontToken = {
  fontSize: number
  lineHeight: number
  fontWeight: string
  letterSpacing?: number
}

// The DOM reads a bare line height as a multiple of the font size; the tokens mean pixels.
function text({ fontSize, lineHeight, fontWeight, letterSpacing }: FontToken): CSSProperties {
  return { fontSize, lineHeight: `${lineHeight}px`, fontWeight, letterSpacing }
}

// The same looks as the kit's solid, danger and tonal buttons.
const LOOKS: Record<AlertButtonStyle, CSSProperties> = {
  default: { background: c.primary, color: c.onPrimary, borderColor: c.primary },
  destructive: { background: c.roseSoft, color: c.rose, borderColor: c.roseBorder },
  cancel: { background: c.surface, color: c.ink, borderColor: c.line },
}

// react-native-web's own text stack, so the alert reads like the rest of the app.
const FONT = '-apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif'

const styles = {
  scrim: {
    position: 'fixed',
    inset: 0,
    zIndex: 2147483000,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    padding: T.space.xxl,
    background: c.scrim,
    fontFamily: FONT,
  },
  card: {
    boxSizing: 'border-box',
    width: '100%',
    maxWidth: 400,
    maxHeight: '100%',
    overflowY: 'auto',
    padding: T.space.xxl,
    borderRadius: T.radius.card,
    background: c.surface,
    color: c.text,
    boxShadow: `0 12px 32px ${c.scrim}`,
    outline: 'none',
  },
  title: { margin: 0, ...text(T.font.h2), color: c.ink },
  paragraph: {
    margin: `${T.space.sm}px 0 0`,
    ...text(T.font.body),
    color: c.text,
    whiteSpace: 'pre-wrap',
  },
  actions: {
    display: 'flex',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    gap: T.space.sm,
    marginTop: T.space.xl,
  },
  button: {
    minHeight: 44,
    padding: `0 ${T.space.lg}px`,
    borderRadius: T.radius.control,
    borderWidth: 1,
    borderStyle: 'solid',
    cursor: 'pointer',
    fontFamily: FONT,
    ...text(T.font.title),
  },
} satisfies Record<string, CSSProperties>
