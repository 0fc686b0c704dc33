/**
 * @jest-environment jsdom
 */
import axe from 'axe-core'
import { act } from 'react'

import { OK_BUTTON, showAlert, type AlertButton } from './dialogs.web'

/**
 * Shared objects on purpose: the tests compare results with toBe, so the promise must resolve to
 * these very instances.
 */
const CANCEL: AlertButton = { text: 'Cancel', style: 'cancel' }
const SIGN_OUT: AlertButton = { text: 'Sign out', style: 'destructive' }

let app: HTMLElement
let opener: HTMLButtonElement

// Builds a small page with one focused button. The container sits directly under the body because
// showAlert sets inert on the body's children, and the button is what showAlert remembers as the
// opener to give focus back to.
beforeEach(() => {
  app = document.createElement('div')
  app.id = 'root'
  opener = document.createElement('button')
  opener.textContent = 'Open'
  app.append(opener)
  document.body.append(app)
  // Focus comes last, since an element outside the document cannot take it.
  opener.focus()
})

// A loop and not a single Escape, because closing one alert shows the next in the queue, and that
// queue lives in the dialogs module across tests.
afterEach(() => {
  // Whatever a test left open is dismissed, so the next one starts on a bare page.
  while (dialog()) press('Escape')
  app.remove()
})

/**
 * Calls showAlert inside act so the dialog is rendered and its effects have run by the time this
 * returns. The promise is returned still pending. The "!" on result is needed because TypeScript
 * cannot tell that the callback has already assigned it.
 */
function open(title: string, message?: string, buttons?: readonly AlertButton[]) {
  let result!: Promise<AlertButton | undefined>
  act(() => {
    result = showAlert(title, message, buttons)
  })
  return result
}

function dialog(): HTMLElement | null {
  return document.querySelector('[role="alertdialog"]')
}

/**
 * Looks only inside the open dialog and matches the whole text, so the page's own "Open" button is
 * never found. It throws when there is no match, which gives a clearer failure than a click on
 * undefined.
 */
function button(name: string): HTMLButtonElement {
  const found = Array.from(dialog()?.querySelectorAll('button') ?? []).find(
    (b) => b.textContent === name,
  )
  if (!found) throw new Error(`no button "${name}"`)
  return found
}

/**
 * Sends the key to the focused element and lets it bubble, so a handler further up receives it as
 * it would a real one. A dispatched Tab does not move focus by itself in jsdom; any move a test
 * sees was made by the dialog's code.
 */
function press(key: string, shiftKey = false): void {
  const target = document.activeElement ?? document.body
  act(() => {
    target.dispatchEvent(new KeyboardEvent('keydown', { key, shiftKey, bubbles: true }))
  })
}

function click(name: string): void {
  act(() => button(name).click())
}

describe('showAlert in the browser', () => {
  it('is a modal alertdialog named by its title and described by its paragraphs', () => {
    void open('Request account deletion', 'First paragraph.\n\nSecond paragraph.', [
      CANCEL,
      { text: 'Email request' },
    ])
    const shown = dialog()
    expect(shown).not.toBeNull()
    expect(shown?.getAttribute('aria-modal')).toBe('true')
    // Follows the id reference the way assistive technology does, so an attribute pointing at a
    // missing element fails the check as well.
    const title = document.getElementById(shown?.getAttribute('aria-labelledby') ?? '')
    expect(title?.textContent).toBe('Request account deletion')
    const message = document.getElementById(shown?.getAttribute('aria-describedby') ?? '')
    // The blank line in the message is the paragraph break: one string with "\n\n" in it is
    // expected as two p elements.
    expect(Array.from(message?.querySelectorAll('p') ?? []).map((p) => p.textContent)).toEqual([
      'First paragraph.',
      'Second paragraph.',
    ])
    // The alert's own host is left out of this; only what was on the page beside it becomes inert.
    expect(app.hasAttribute('inert')).toBe(true)
  })

  it('passes an accessibility scan', async () => {
    void open('Sign out', 'Are you sure you want to sign out?', [CANCEL, SIGN_OUT])
    // jsdom draws nothing, so contrast is left to the browser journeys.
    const results = await axe.run(document.body, {
      rules: { region: { enabled: false }, 'color-contrast': { enabled: false } },
    })
    // Reduced to rule ids so that a failure lists the broken rules by name.
    expect(results.violations.map((v) => v.id)).toEqual([])
  })

  it.each([
    ['Cancel', CANCEL],
    ['Sign out', SIGN_OUT],
  ])('resolves to the button pressed (%s), closes and gives focus back', async (name, expected) => {
    const result = open('Sign out', 'Are you sure you want to sign out?', [CANCEL, SIGN_OUT])
    click(name)
    await expect(result).resolves.toBe(expected)
    expect(dialog()).toBeNull()
    // Relies on the order inside close: inert is taken off the page before the opener is focused,
    // as an inert element cannot hold focus in a browser.
    expect(document.activeElement).toBe(opener)
    expect(app.hasAttribute('inert')).toBe(false)
  })

  it('moves focus to the cancel button, else the first button', () => {
    // Cancel is placed second here, so focus landing on it cannot be a matter of position.
    void open('Sign out', undefined, [SIGN_OUT, CANCEL])
    expect(document.activeElement).toBe(button('Cancel'))
    // The first alert must be closed before the next call, or that one would wait in the queue and
    // its OK button would not be found.
    click('Cancel')
    void open('Copied', 'Your referral message is on the clipboard.')
    expect(document.activeElement).toBe(button('OK'))
  })

  it.each([
    ['with a cancel button, to it', [CANCEL, SIGN_OUT], CANCEL],
    ['without one, to nothing', [{ text: 'Email request' }], undefined],
  ])('treats Escape as cancel: %s', async (_case, buttons, expected) => {
    const result = open('Request account deletion', 'Text', buttons)
    press('Escape')
    await expect(result).resolves.toBe(expected)
    expect(dialog()).toBeNull()
    expect(document.activeElement).toBe(opener)
  })

  it('offers OK when given no buttons, and resolves to it', async () => {
    const result = open('Submitted', 'Your KYC details were sent to Kelvora for review.')
    click('OK')
    await expect(result).resolves.toBe(OK_BUTTON)
  })

  // Focus starts on Cancel. Tab goes to Sign out, the last button; the next Tab wraps round to
  // Cancel; Shift+Tab from there wraps backwards to Sign out.
  it('keeps Tab inside the dialog', () => {
    void open('Sign out', undefined, [CANCEL, SIGN_OUT])
    press('Tab')
    expect(document.activeElement).toBe(button('Sign out'))
    press('Tab')
    expect(document.activeElement).toBe(button('Cancel'))
    press('Tab', true)
    expect(document.activeElement).toBe(button('Sign out'))
  })

  it('shows a second alert only after the first is answered', async () => {
    const first = open('Upload failed', 'Could not upload the image. Please try again.')
    // Goes into the queue without being drawn, as an alert is already showing; its promise stays
    // pending until its own button is pressed.
    const second = open('Submitted', 'Your KYC details were sent to Kelvora for review.')
    expect(document.querySelectorAll('[role="alertdialog"]')).toHaveLength(1)
    // This OK belongs to the first alert. Closing it resolves the first promise and shows the
    // queued alert in the same act, so the second is on the page for the checks that follow.
    click('OK')
    await expect(first).resolves.toBe(OK_BUTTON)
    expect(dialog()?.textContent).toContain('Submitted')
    click('OK')
    await expect(second).resolves.toBe(OK_BUTTON)
    expect(dialog()).toBeNull()
  })
})
