// The web project's stand-in for @testing-library/react-native: the same queries, events and
// matchers, read from the DOM that react-native-web draws, so a screen's tests run unchanged in
// the browser's terms (a role and an aria-label where the device has accessibilityRole and
// accessibilityLabel, the styles the page applies where the device has a style prop). What only
// React Native's own element tree can answer (its component types, the props the page has no twin
// of) is not offered: those checks sit in .native.test twins.
import { computeAccessibleDescription, computeAccessibleName } from 'dom-accessibility-api'
import {
  buildQueries,
  createEvent,
  fireEvent as domFireEvent,
  isInaccessible,
  queries as domQueries,
  type ByRoleMatcher,
  type ByRoleOptions,
  type Matcher,
  type MatcherOptions,
} from '@testing-library/dom'
import {
  act as actDom,
  render as renderDom,
  renderHook,
  waitFor as domWaitFor,
  waitForElementToBeRemoved,
  type RenderOptions,
} from '@testing-library/react'
import type { ReactElement } from 'react'
import { StyleSheet } from 'react-native'
import createReactDOMStyle from 'react-native-web/dist/cjs/exports/StyleSheet/compiler/createReactDOMStyle'
import { preprocess } from 'react-native-web/dist/cjs/exports/StyleSheet/preprocess'

export { renderHook, waitForElementToBeRemoved }

// A modal that the work of an act opened or closed (a reply, a timer) ends its slide with it.
export const act = ((callback: () => unknown) => {
  let returned: unknown
  const done = actDom(() => {
    returned = callback()
    return returned as never
  })
  if (returned instanceof Promise) {
    return Promise.resolve(done).then(async (value) => {
      await actDom(async () => endModalAnimations())
      return value
    })
  }
  actDom(endModalAnimations)
  return done
}) as typeof actDom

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

// A choice drawn as a button is pressed in the browser: ARIA allows only that on a button.
function isSelected(element: Element): boolean {
  return (
    element.getAttribute('aria-selected') === 'true' ||
    (element.getAttribute('role') === 'button' && element.getAttribute('aria-pressed') === 'true')
  )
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
  const { disabled, selected, includeHiddenElements: _include, hidden: _hidden, ...rest } = options
  const webRole = typeof role === 'string' ? (WEB_ROLE[role] ?? role) : role
  const found = domQueries.queryAllByRole(container, webRole, {
    ...rest,
    hidden: includesHidden(options),
  })
  return found.filter(
    (el) =>
      (disabled === undefined || isDisabled(el) === disabled) &&
      (selected === undefined || isSelected(el) === selected),
  )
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

// As on the device, an element hidden from the screen reader is found only when asked for.
function queryAllByTestId(container: HTMLElement, id: Matcher, options: TextOptions = {}) {
  return domQueries
    .queryAllByTestId(container, id, options)
    .filter((el) => includesHidden(options) || !isInaccessible(el))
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

const [queryByTestId, getAllByTestId, getByTestId, findAllByTestId, findByTestId] = buildQueries(
  queryAllByTestId,
  (_c, id) => `Found more than one element with test id: ${String(id)}`,
  (_c, id) => `Unable to find an element with test id: ${String(id)}`,
)

const queries = {
  ...domQueries,
  queryAllByTestId,
  queryByTestId,
  getAllByTestId,
  getByTestId,
  findAllByTestId,
  findByTestId,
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
  act(endModalAnimations)
  const { unmount, debug, container } = current
  return { ...within(document.body), rerender, unmount, debug, toJSON: () => container }
}

function rerender(ui: ReactElement): void {
  rendered().rerender(ui)
  act(endModalAnimations)
}

function rendered() {
  if (!current) throw new Error('render something first')
  return current
}

export const screen = {
  ...within(document.body),
  rerender,
  unmount: () => rendered().unmount(),
  debug: () => rendered().debug(),
}

export function isHiddenFromAccessibility(element: Element): boolean {
  return isInaccessible(element)
}

function takesInput(element: Element): boolean {
  if (!(element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement)) return true
  return !element.readOnly && !element.disabled
}

// React Native's events as the browser raises them on what react-native-web draws.
const EVENTS: Record<string, (element: Element, ...data: unknown[]) => void> = {
  press: (element) => domFireEvent.click(element),
  // As on the device, a field that takes no input ignores typing.
  changeText: (element, text) => {
    if (!takesInput(element)) return
    domFireEvent.change(element, { target: { value: text } })
  },
  submitEditing: (element) => domFireEvent.keyDown(element, { key: 'Enter' }),
  // React hears focus through focusin and focusout, which a real focus change raises.
  focus: (element) => (element as HTMLElement).focus(),
  blur: (element) => (element as HTMLElement).blur(),
  scroll: (element, data) => domFireEvent.scroll(element, data as object),
  // A touch that the element takes as its responder: the page's mouse, at the point given. jsdom
  // lays nothing out, so a point within the element is a point on the page.
  responderGrant: (element, data) => mouse(element, 'mouseDown', data),
  responderMove: (element, data) => mouse(element, 'mouseMove', data),
  responderRelease: (element, data) => mouse(element, 'mouseUp', data),
  // The layout the page would have measured, handed to the nearest view that listens for it.
  layout: (element, data) => {
    for (let node: Element | null = element; node; node = node.parentElement) {
      const onLayout = (node as unknown as Record<string, unknown>)[LAYOUT_HANDLER]
      if (typeof onLayout === 'function') return void onLayout(data)
    }
    throw new Error('no view around the element listens for its layout')
  },
}

// Where react-native-web keeps a view's onLayout on its element.
const LAYOUT_HANDLER = '__reactLayoutHandler'

type TouchPoint = { nativeEvent: { locationX: number; locationY: number } }

// jsdom rounds a mouse event's coordinates, where the browser keeps fractions of a pixel.
function mouse(element: Element, type: 'mouseDown' | 'mouseMove' | 'mouseUp', data: unknown) {
  const { locationX, locationY } = (data as TouchPoint).nativeEvent
  const event = createEvent[type](element, { button: 0, buttons: type === 'mouseUp' ? 0 : 1 })
  for (const [name, value] of [
    ['clientX', locationX],
    ['clientY', locationY],
    ['pageX', locationX],
    ['pageY', locationY],
  ] as const) {
    Object.defineProperty(event, name, { value })
  }
  domFireEvent(element, event)
}

// jsdom runs no CSS animations, so a modal that an event opened or closed would wait for its
// slide forever; it ends at once, as the device's test setup draws modals without one.
// An animation ends once, as in the browser: a layer is told again only when it starts another
// (its keyframes class changes, as when it slides out).
const ended = new WeakMap<Element, string>()

function endModalAnimations(): void {
  const layers = document.querySelectorAll('[class*="r-animationKeyframes"]')
  for (const layer of layers) {
    if (ended.get(layer) === layer.className) continue
    ended.set(layer, layer.className)
    layer.dispatchEvent(new Event('animationend', { bubbles: true }))
  }
}

// A wait also sees a modal that something else (a reply, a timer) opened or closed, and once it
// is over, what the awaited work drew is on the page, slides ended, before the test reads on.
export async function waitFor<T>(
  callback: () => T | Promise<T>,
  options?: Parameters<typeof domWaitFor>[1],
): Promise<T> {
  const value = await domWaitFor(() => {
    endModalAnimations()
    return callback()
  }, options)
  await act(async () => {})
  return value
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

function field(element: Element): HTMLInputElement | HTMLTextAreaElement | null {
  return element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement
    ? element
    : null
}

const PROP_ON_PAGE: Record<string, (element: Element) => unknown> = {
  accessibilityHint: (element) => computeAccessibleDescription(element) || undefined,
  accessibilityLabel: (element) => element.getAttribute('aria-label') ?? undefined,
  editable: (element) => (field(element) ? takesInput(element) : undefined),
  placeholder: (element) => field(element)?.placeholder,
  secureTextEntry: (element) => (field(element) ? field(element)?.type === 'password' : undefined),
  value: (element) => field(element)?.value,
}

function result(pass: boolean, message: string) {
  return { pass, message: () => message }
}

function textOf(element: Element): string {
  return normalize(element.textContent ?? '')
}

type StyleEntry = { property: string; value: string }

// A React Native style as the browser declares it: react-native-web's own translation into CSS
// longhands, written onto a bare element so that the page's notation (colours as rgb(), lengths in
// px) comes back. A property the page cannot declare fails loudly rather than passing unseen.
function declaredStyle(style: unknown): StyleEntry[] | string {
  const dom = createReactDOMStyle(preprocess(StyleSheet.flatten(style as object)), true)
  const entries: StyleEntry[] = []
  for (const [name, value] of Object.entries(dom)) {
    const probe = document.createElement('div')
    const property = name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)
    probe.style.setProperty(property, String(value))
    if (probe.style.length === 0) return `${name}: ${String(value)}`
    for (const longhand of Array.from(probe.style)) {
      entries.push({ property: longhand, value: probe.style.getPropertyValue(longhand) })
    }
  }
  return entries
}

expect.extend({
  // Reads what the page applies to the element (its classes' rules and its inline style).
  toHaveStyle(element: Element, expected: unknown) {
    const declared = declaredStyle(expected)
    if (typeof declared === 'string') {
      throw new Error(`toHaveStyle cannot check ${declared} in the browser's terms`)
    }
    const applied = getComputedStyle(element)
    const wrong = declared
      .map(({ property, value }) => ({ property, value, got: applied.getPropertyValue(property) }))
      .filter(({ value, got }) => value !== got)
    const pass = wrong.length === 0
    const told = wrong.map(({ property, value, got }) => `${property}: ${value} (got "${got}")`)
    return result(
      pass,
      pass
        ? `expected the element not to have the style ${JSON.stringify(expected)}`
        : `expected the element to have ${told.join('; ')}`,
    )
  },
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
  toBeSelected(element: Element) {
    const pass = isSelected(element)
    return result(pass, `expected the element ${pass ? 'not ' : ''}to be selected`)
  },
  toHaveAccessibilityValue(
    element: Element,
    expected: { min?: number; max?: number; now?: number; text?: string },
  ) {
    const attribute = { min: 'aria-valuemin', max: 'aria-valuemax', now: 'aria-valuenow' }
    const wrong: string[] = []
    for (const key of ['min', 'max', 'now'] as const) {
      const want = expected[key]
      const got = element.getAttribute(attribute[key])
      if (want !== undefined && got !== String(want)) wrong.push(`${key} ${want} (got ${got})`)
    }
    const text = element.getAttribute('aria-valuetext')
    if (expected.text !== undefined && text !== expected.text) {
      wrong.push(`text "${expected.text}" (got "${text}")`)
    }
    const pass = wrong.length === 0
    return result(pass, pass ? 'expected another value' : `expected the value ${wrong.join(', ')}`)
  },
  toHaveAccessibleName(element: Element, expected: string | RegExp) {
    const name = computeAccessibleName(element)
    const pass = textMatches(name, expected, true, element)
    return result(pass, `expected the name ${String(expected)}, got "${name}"`)
  },
  // The props that the page carries in a form of its own; any other prop is React Native's alone.
  toHaveProp(element: Element, name: string, expected?: unknown) {
    const read = PROP_ON_PAGE[name]
    if (!read) throw new Error(`the page carries no twin of the prop ${name}`)
    const got = read(element)
    const pass = expected === undefined ? got !== undefined : this.equals(got, expected)
    return result(pass, `expected ${name} ${String(expected)}, got ${String(got)}`)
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
