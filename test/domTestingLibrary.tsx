// The web project's stand-in for @testing-library/react-native: the same queries, events and
// matchers, read from the DOM that react-native-web draws, so a screen's tests run unchanged in
// the browser's terms (a role and an aria-label where the device has accessibilityRole and
// accessibilityLabel). What only React Native's own element tree can answer (its props, its
// styles, its component types) is not offered: those suites run under Android only.
import {
  buildQueries,
  fireEvent as domFireEvent,
  isInaccessible,
  queries as domQueries,
  type ByRoleMatcher,
  type ByRoleOptions,
  type Matcher,
  type MatcherOptions,
} from '@testing-library/dom'
import {
  act,
  render as renderDom,
  renderHook,
  waitFor as domWaitFor,
  waitForElementToBeRemoved,
  type RenderOptions,
} from '@testing-library/react'
import type { ReactElement } from 'react'

export { act, renderHook, waitForElementToBeRemoved }

// React Native's roles as react-native-web writes them into the DOM.
const WEB_ROLE: Record<string, string> = {
  adjustable: 'slider',
  header: 'heading',
  image: 'img',
  summary: 'region',
}

type HiddenOption = { includeHiddenElements?: boolean; hidden?: boolean }
type RoleOptions = Omit<ByRoleOptions, 'hidden'> & HiddenOption & { disabled?: boolean }
type TextOptions = MatcherOptions & HiddenOption

function includesHidden(options: HiddenOption | undefined): boolean {
  return options?.includeHiddenElements ?? options?.hidden ?? false
}

function isDisabled(element: Element): boolean {
  for (let node: Element | null = element; node; node = node.parentElement) {
    if (node.getAttribute('aria-disabled') === 'true' || node.hasAttribute('disabled')) return true
  }
  return false
}

function normalize(text: string): string {
  return text.replace(/\s+/g, ' ').trim()
}

function textMatches(text: string, matcher: Matcher, exact: boolean, node: Element): boolean {
  if (typeof matcher === 'string') {
    return exact ? text === matcher : text.toLowerCase().includes(matcher.toLowerCase())
  }
  if (matcher instanceof RegExp) return matcher.test(text)
  if (typeof matcher === 'number') return text === String(matcher)
  return matcher(text, node)
}

function queryAllByRole(container: HTMLElement, role: ByRoleMatcher, options: RoleOptions = {}) {
  const { disabled, includeHiddenElements: _include, hidden: _hidden, ...rest } = options
  const webRole = typeof role === 'string' ? (WEB_ROLE[role] ?? role) : role
  const found = domQueries.queryAllByRole(container, webRole, {
    ...rest,
    hidden: includesHidden(options),
  })
  return disabled === undefined ? found : found.filter((el) => isDisabled(el) === disabled)
}

// A Text's whole content, nested Texts included, as React Native reads it; react-native-web marks
// each outermost Text with its text class.
function queryAllByText(container: HTMLElement, text: Matcher, options: TextOptions = {}) {
  const exact = options.exact ?? true
  const texts = [...container.querySelectorAll<HTMLElement>('[class*="css-text-"]')]
  return texts.filter(
    (el) =>
      textMatches(normalize(el.textContent ?? ''), text, exact, el) &&
      (includesHidden(options) || !isInaccessible(el)),
  )
}

function unsupported(name: string) {
  return () => {
    throw new Error(
      `${name} reads React Native's own element tree, which the web build has not got`,
    )
  }
}

const [queryByRole, getAllByRole, getByRole, findAllByRole, findByRole] = buildQueries(
  queryAllByRole,
  (_c, role) => `Found more than one element with role: ${String(role)}`,
  (_c, role) => `Unable to find an element with role: ${String(role)}`,
)
const [queryByText, getAllByText, getByText, findAllByText, findByText] = buildQueries(
  queryAllByText,
  (_c, text) => `Found more than one element with text: ${String(text)}`,
  (_c, text) => `Unable to find an element with text: ${String(text)}`,
)

const queries = {
  ...domQueries,
  queryAllByRole,
  queryByRole,
  getAllByRole,
  getByRole,
  findAllByRole,
  findByRole,
  queryAllByText,
  queryByText,
  getAllByText,
  getByText,
  findAllByText,
  findByText,
  UNSAFE_getByType: unsupported('UNSAFE_getByType'),
  UNSAFE_getAllByType: unsupported('UNSAFE_getAllByType'),
  UNSAFE_queryByType: unsupported('UNSAFE_queryByType'),
  UNSAFE_queryAllByType: unsupported('UNSAFE_queryAllByType'),
  UNSAFE_getByProps: unsupported('UNSAFE_getByProps'),
  UNSAFE_getAllByProps: unsupported('UNSAFE_getAllByProps'),
}

type Query = (container: HTMLElement, ...args: never[]) => unknown

export function within(element: HTMLElement) {
  const bound: Record<string, (...args: never[]) => unknown> = {}
  for (const [name, query] of Object.entries<Query>(queries)) {
    bound[name] = (...args) => query(element, ...args)
  }
  return bound
}

let current: ReturnType<typeof renderDom> | null = null

export function render(ui: ReactElement, options: Omit<RenderOptions, 'queries'> = {}) {
  current = renderDom(ui, options)
  const { rerender, unmount, debug, container } = current
  return { ...within(document.body), rerender, unmount, debug, toJSON: () => container }
}

function rendered() {
  if (!current) throw new Error('render something first')
  return current
}

export const screen = {
  ...within(document.body),
  rerender: (ui: ReactElement) => rendered().rerender(ui),
  unmount: () => rendered().unmount(),
  debug: () => rendered().debug(),
}

export function isHiddenFromAccessibility(element: Element): boolean {
  return isInaccessible(element)
}

// React Native's events as the browser raises them on what react-native-web draws.
const EVENTS: Record<string, (element: Element, ...data: unknown[]) => void> = {
  press: (element) => domFireEvent.click(element),
  changeText: (element, text) => domFireEvent.change(element, { target: { value: text } }),
  submitEditing: (element) => domFireEvent.keyDown(element, { key: 'Enter' }),
  focus: (element) => domFireEvent.focus(element),
  blur: (element) => domFireEvent.blur(element),
  scroll: (element, data) => domFireEvent.scroll(element, data as object),
}

// jsdom runs no CSS animations, so a modal that an event opened or closed would wait for its
// slide forever; it ends at once, as the device's test setup draws modals without one.
function endModalAnimations(): void {
  const layers = document.querySelectorAll('[class*="r-animationKeyframes"]')
  for (const layer of layers) layer.dispatchEvent(new Event('animationend', { bubbles: true }))
}

// A wait also sees a modal that something else (a reply, a timer) opened or closed.
export function waitFor<T>(
  callback: () => T | Promise<T>,
  options?: Parameters<typeof domWaitFor>[1],
) {
  return domWaitFor(() => {
    endModalAnimations()
    return callback()
  }, options)
}

function fire(element: Element, eventName: string, ...data: unknown[]): void {
  const raise = EVENTS[eventName]
  if (!raise) throw new Error(`no browser event stands for "${eventName}"`)
  act(() => raise(element, ...data))
  act(endModalAnimations)
}

export const fireEvent = Object.assign(fire, {
  press: (element: Element) => fire(element, 'press'),
  changeText: (element: Element, text: string) => fire(element, 'changeText', text),
  scroll: (element: Element, data?: unknown) => fire(element, 'scroll', data),
})

function result(pass: boolean, message: string) {
  return { pass, message: () => message }
}

function textOf(element: Element): string {
  return normalize(element.textContent ?? '')
}

expect.extend({
  toBeOnTheScreen(element: Element | null) {
    const pass = element != null && document.body.contains(element)
    return result(pass, `expected the element ${pass ? 'not ' : ''}to be on the screen`)
  },
  toHaveTextContent(element: Element, expected: string | RegExp, options?: { exact?: boolean }) {
    const text = textOf(element)
    const pass = textMatches(text, expected, options?.exact ?? true, element)
    return result(
      pass,
      `expected text ${this.isNot ? 'not ' : ''}${String(expected)}, got "${text}"`,
    )
  },
  // A choice drawn as a button is pressed in the browser: ARIA allows only that on a button.
  toBeSelected(element: Element) {
    const pass =
      element.getAttribute('aria-selected') === 'true' ||
      (element.getAttribute('role') === 'button' && element.getAttribute('aria-pressed') === 'true')
    return result(pass, `expected the element ${pass ? 'not ' : ''}to be selected`)
  },
  toBeBusy(element: Element) {
    const pass = element.getAttribute('aria-busy') === 'true'
    return result(pass, `expected the element ${pass ? 'not ' : ''}to be busy`)
  },
  toBeDisabled(element: Element) {
    const pass = isDisabled(element)
    return result(pass, `expected the element ${pass ? 'not ' : ''}to be disabled`)
  },
  toBeChecked(element: Element) {
    const pass =
      element.getAttribute('aria-checked') === 'true' ||
      (element instanceof HTMLInputElement && element.checked)
    return result(pass, `expected the element ${pass ? 'not ' : ''}to be checked`)
  },
  toHaveDisplayValue(element: Element, expected: string | RegExp) {
    const value =
      element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement
        ? element.value
        : ''
    const pass = textMatches(value, expected, true, element)
    return result(pass, `expected the value ${String(expected)}, got "${value}"`)
  },
})
