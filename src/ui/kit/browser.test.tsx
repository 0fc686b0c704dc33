/**
 * @jest-environment jsdom
 */
// What the web build hands the browser: the kit drawn through react-native-web into a DOM, so the
// control states can be read back as ARIA attributes and checked by axe.
import axe from 'axe-core'
import { act, useState, type ReactNode } from 'react'
import { View } from 'react-native'
import { SafeAreaInsetsContext } from 'react-native-safe-area-context'

import { Button } from './Button'
import { Chip, IconButton, Segmented } from './controls'
import { DateField } from './DateField.web'
import { Field } from './Field'
import { PageHeader } from './headers'
import { Refresher, ScreenScroll } from './scroll'
import { Main } from './Main'
import { Sheet } from './Sheet'
import { SpokenGroup } from './SpokenGroup'
import { ProgressBar } from './stats'
import { Loading } from './states'
import { Body, H1, H2, SectionTitle } from './typography'
import { useHint } from './useHint'
import { domStage } from '../../../test/domStage'

// The expo runtime still asks for the turbo module registry, which the web build lacks.
jest.mock('react-native', () => ({
  ...jest.requireActual('react-native-web'),
  TurboModuleRegistry: jest.requireActual('react-native').TurboModuleRegistry,
}))

// Glyphs draw through the native SVG module, which the test DOM has not got; the web's own
// twins stand in for the device adapters; the test DOM has no media queries to watch.
jest.mock('../icons', () => ({
  // The mocked module has these three glyphs and nothing else. A component that draws another
  // glyph from it gets undefined, and React throws when asked to render that.
  CloseIcon: () => null,
  ChevronLeftIcon: () => null,
  RefreshIcon: () => null,
}))
jest.mock('../../platform/announce', () => jest.requireActual('../../platform/announce.web'))
jest.mock('../motion', () => ({ useReducedMotion: () => false }))

/**
 * One stage serves the tests here: draw renders into its root, and byLabel searches its host.
 * Whatever mounts elsewhere in the document, as an open sheet does, has to be looked up through
 * document.
 */
const stage = domStage('main')

/**
 * act flushes the render and its effects before it returns, so a test can query the DOM on the
 * next line. Drawing again replaces what the root held.
 */
function draw(node: ReactNode): void {
  act(() => stage.root.render(node))
}

/**
 * Takes the first exact match in document order and throws when there is none, so a missing
 * control fails with its label and not with a null error later. The label goes into a quoted
 * selector as it stands, so it must hold no double quote.
 */
function byLabel(label: string): Element {
  const found = stage.host.querySelector(`[aria-label="${label}"]`)
  if (!found) throw new Error(`nothing labelled ${label}`)
  return found
}

/**
 * Reads the role and five state attributes into one record. An attribute that is not there comes
 * back as null, which lets a test claim absence as firmly as presence.
 */
function stateOf(label: string): Record<string, string | null> {
  const element = byLabel(label)
  return Object.fromEntries(
    ['role', 'aria-busy', 'aria-disabled', 'aria-pressed', 'aria-selected', 'aria-checked'].map(
      (name) => [name, element.getAttribute(name)],
    ),
  )
}

/**
 * Spread first in each expected record, so a row names just the states it wants set. The role is
 * not in here: stateOf returns that key every time and toEqual tells null from missing, so a row
 * has to give it, even as null for the Field.
 */
const none = {
  'aria-busy': null,
  'aria-disabled': null,
  'aria-pressed': null,
  'aria-selected': null,
  'aria-checked': null,
}

/**
 * With "history" as the value, this pair gives one selected and one unselected item, so the same
 * drawing serves two rows of the table below.
 */
const tabs = [
  { value: 'schedule', label: 'Schedule' },
  { value: 'history', label: 'History' },
] as const

describe('control states in the browser', () => {
  // A row holds its name, the element, the label to look up and the full expected record. Absent
  // and "false" are different results: a disabled Button still says aria-busy "false", while a
  // Chip has no aria-busy and reports aria-pressed instead of aria-selected.
  it.each<[string, ReactNode, string, Record<string, string | null>]>([
    [
      'a loading Button',
      <Button key="b" label="Pay now" loading />,
      'Pay now',
      { ...none, role: 'button', 'aria-busy': 'true', 'aria-disabled': 'true' },
    ],
    [
      'a disabled Button',
      <Button key="b" label="Send" disabled />,
      'Send',
      { ...none, role: 'button', 'aria-busy': 'false', 'aria-disabled': 'true' },
    ],
    [
      'an active Chip',
      <Chip key="c" label="Passport" active />,
      'Passport',
      { ...none, role: 'button', 'aria-pressed': 'true' },
    ],
    [
      'an inactive Chip',
      <Chip key="c" label="Passport" />,
      'Passport',
      { ...none, role: 'button', 'aria-pressed': 'false' },
    ],
    [
      'the selected Segmented item',
      <Segmented key="s" value="history" options={tabs} />,
      'History',
      { ...none, role: 'tab', 'aria-selected': 'true' },
    ],
    [
      'an unselected Segmented item',
      <Segmented key="s" value="history" options={tabs} />,
      'Schedule',
      { ...none, role: 'tab', 'aria-selected': 'false' },
    ],
    [
      'a disabled IconButton',
      <IconButton key="i" accessibilityLabel="Alerts" disabled />,
      'Alerts',
      { ...none, role: 'button', 'aria-disabled': 'true' },
    ],
    [
      'a Field that is not editable',
      <Field key="f" label="Phone" value="0712 345678" editable={false} />,
      'Phone',
      { ...none, role: null, 'aria-disabled': 'true' },
    ],
  ])('%s carries its state as ARIA', (_name, element, label, expected) => {
    draw(element)
    // The whole record is compared, so a stray attribute fails as surely as a missing one. A Chip
    // that also gained aria-selected would no longer match.
    expect(stateOf(label)).toEqual(expected)
  })

  it('an editable Field is not marked disabled', () => {
    draw(<Field label="Email" value="" />)
    // getAttribute gives null only for a missing attribute, so aria-disabled="false" would fail
    // here too.
    expect(byLabel('Email').getAttribute('aria-disabled')).toBeNull()
  })

  it('a ProgressBar carries its clamped, rounded value', () => {
    // 130 lies past the top of the 0 to 100 range, so aria-valuenow has to read 100. Attributes
    // are strings, hence the quoted numbers.
    draw(<ProgressBar pct={130} accessibilityLabel="Paid so far" />)
    const bar = byLabel('Paid so far')
    expect(bar.getAttribute('role')).toBe('progressbar')
    expect(bar.getAttribute('aria-valuemin')).toBe('0')
    expect(bar.getAttribute('aria-valuemax')).toBe('100')
    expect(bar.getAttribute('aria-valuenow')).toBe('100')
  })

  it('gives axe no serious or critical finding in any state', async () => {
    draw(
      <>
        <Button label="Pay now" loading />
        <Button label="Send" disabled />
        <Button label="Save" />
        <Chip label="Passport" active />
        <Chip label="National ID" />
        <Segmented value="history" options={tabs} />
        <IconButton accessibilityLabel="Alerts" disabled />
        <IconButton accessibilityLabel="Settings" />
        <Field label="Phone" value="0712 345678" editable={false} />
        <Field label="Email" value="" />
        <ProgressBar pct={42.4} accessibilityLabel="Paid so far" />
        <Loading />
      </>,
    )
    // These two measure drawn text on a canvas, which the test DOM has not got; the browser
    // journeys run them.
    const { violations } = await axe.run(stage.host, {
      rules: {
        'color-contrast': { enabled: false },
        'label-content-name-mismatch': { enabled: false },
      },
    })
    // Findings of minor or moderate impact are let through. The rest become the rule's id with the
    // HTML of the elements it hit, so comparing with an empty list prints what is wrong and where.
    const findings = violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => `${v.id}: ${v.nodes.map((node) => node.html).join(' | ')}`)
    expect(findings).toEqual([])
  })
})

/**
 * PageHeader reads the safe-area insets, and that hook throws without a provider above it. Every
 * row of the table is wrapped alike, which does no harm to those that ignore the insets.
 */
const noInsets = { top: 0, left: 0, right: 0, bottom: 0 }

// A page has one main landmark and one h1, its title; every other heading says its level.
describe('the page outline in the browser', () => {
  // A row gives a name, the expected tag and the element. A Body with the header role and no level
  // comes out as H2, and a given level wins over the component's own: an H2 with level 1 is drawn
  // as H1.
  it.each<[string, string, ReactNode]>([
    ['the page header title', 'H1', <PageHeader key="p" title="Payments" />],
    ['a section title', 'H2', <SectionTitle key="s">Receipts</SectionTitle>],
    [
      'an H1 header',
      'H1',
      <H1 key="h" accessibilityRole="header">
        Welcome back
      </H1>,
    ],
    [
      'an H2 header',
      'H2',
      <H2 key="h" accessibilityRole="header">
        Kitengela Gardens
      </H2>,
    ],
    [
      'a Body header',
      'H2',
      <Body key="b" accessibilityRole="header">
        Project updates
      </Body>,
    ],
    [
      'an H2 header told it heads the page',
      'H1',
      <H2 key="h" accessibilityRole="header" level={1}>
        This app is for Kelvora clients
      </H2>,
    ],
    [
      'a Body header told its level',
      'H3',
      <Body key="b" accessibilityRole="header" level={3}>
        Beacons installed
      </Body>,
    ],
  ])('%s is drawn as an %s', (_name, tag, element) => {
    draw(
      <SafeAreaInsetsContext.Provider value={noInsets}>{element}</SafeAreaInsetsContext.Provider>,
    )
    // The role is searched as well, so a heading drawn as a plain div would turn up as DIV and
    // fail. Tag names are upper case in an HTML document, and matching a list of one also proves
    // there is no second heading.
    const headings = [...stage.host.querySelectorAll('h1, h2, h3, [role="heading"]')]
    expect(headings.map((h) => h.tagName)).toEqual([tag])
  })

  it('an H2 without the header role is no heading', () => {
    // H2 alone sets only the look of the text; it takes accessibilityRole="header" to make it a
    // heading.
    draw(<H2>Balance</H2>)
    expect(stage.host.querySelector('h1, h2, h3, [role="heading"]')).toBeNull()
  })

  it('a spoken group is named by its label, and its parts are not heard again', async () => {
    draw(
      <SpokenGroup label="Beacons installed. Placed on the site visit. completed">
        <Body>Beacons installed</Body>
        <Body>Placed on the site visit</Body>
      </SpokenGroup>,
    )
    const group = byLabel('Beacons installed. Placed on the site visit. completed')
    expect(group.getAttribute('role')).toBe('group')
    // The first child is the wrapper around the parts. Hiding it takes the parts from the screen
    // reader but leaves them drawn, which is why the text content below still holds both, run
    // together without a space.
    expect(group.firstElementChild?.getAttribute('aria-hidden')).toBe('true')
    expect(group.textContent).toBe('Beacons installedPlaced on the site visit')
    // Stricter than the check on the controls: findings of any impact count, and so do the
    // incomplete ones, where axe could not decide by itself.
    const { violations, incomplete } = await axe.run(stage.host, {
      rules: { 'color-contrast': { enabled: false } },
    })
    expect([...violations, ...incomplete].map((finding) => finding.id)).toEqual([])
  })

  it('Main is the main landmark', () => {
    draw(
      <Main>
        <Body>Inside</Body>
      </Main>,
    )
    // Without a main element the optional chain gives undefined, which fails the comparison
    // instead of throwing.
    expect(stage.host.querySelector('main')?.textContent).toBe('Inside')
  })
})

// The browser has no pull gesture: a scrolling page with a refresher shows a button instead.
describe('Refresher in the browser', () => {
  function page(refreshing: boolean, onRefresh: () => void) {
    draw(
      <ScreenScroll refreshControl={<Refresher refreshing={refreshing} onRefresh={onRefresh} />}>
        <Body>Total paid</Body>
      </ScreenScroll>,
    )
  }

  it('is a button above the page that reloads it', () => {
    const onRefresh = jest.fn()
    page(false, onRefresh)
    const button = byLabel('Refresh') as HTMLElement
    expect(button.getAttribute('role')).toBe('button')
    expect(stage.host.textContent).toContain('Total paid')
    act(() => button.click())
    expect(onRefresh).toHaveBeenCalledTimes(1)
  })

  it('is busy and takes no press while the page reloads', () => {
    const onRefresh = jest.fn()
    page(true, onRefresh)
    const button = byLabel('Refresh') as HTMLElement
    // toMatchObject looks at these two attributes and ignores the others in the record.
    expect(stateOf('Refresh')).toMatchObject({ 'aria-busy': 'true', 'aria-disabled': 'true' })
    // aria-disabled only describes a control and does not stop a DOM click, so this click shows
    // that the press itself is held back.
    act(() => button.click())
    expect(onRefresh).not.toHaveBeenCalled()
  })
})

// The test DOM runs no CSS animations: their end is sent by hand, as the browser would.
function endAnimation() {
  // Climbs from the open modal to the nearest element with an animation class. With no modal open
  // there is no layer, and the events below are skipped silently.
  const layer = document.querySelector('[aria-modal="true"]')?.closest('[class*="animation"]')
  // React listens for one of these two names, depending on the style properties the DOM offers, so
  // both are sent.
  for (const name of ['animationend', 'webkitAnimationEnd']) {
    act(() => {
      layer?.dispatchEvent(new Event(name, { bubbles: true }))
    })
  }
}

// The sheet's own open button, so focus has somewhere to come back to.
function SheetHost({ onClose }: { onClose: () => void }) {
  const [open, setOpen] = useState(false)
  // Reports the close to the test and also drops the open state. Without the second step the sheet
  // would stay up and focus would never go back.
  const close = () => {
    onClose()
    setOpen(false)
  }
  return (
    <SafeAreaInsetsContext.Provider value={{ top: 0, left: 0, right: 0, bottom: 0 }}>
      <Button label="Open sheet" onPress={() => setOpen(true)} />
      <Sheet visible={open} title="Sign your sale agreement" onClose={close}>
        <Field label="Full name" value="" />
      </Sheet>
    </SafeAreaInsetsContext.Provider>
  )
}

describe('Sheet in the browser', () => {
  it('is a dialog that takes focus, closes on Escape and gives focus back', async () => {
    const onClose = jest.fn()
    draw(<SheetHost onClose={onClose} />)
    const opener = byLabel('Open sheet') as HTMLElement
    // A click made by script does not move focus. The opener must hold it beforehand, or there
    // would be nothing to give back at the end.
    opener.focus()
    act(() => opener.click())
    endAnimation()

    // The open sheet is mounted outside the stage's host, so it is searched for in the whole
    // document.
    const dialog = document.querySelector('[role="dialog"]')
    expect(dialog).not.toBeNull()
    // The page below keeps the one h1.
    expect(dialog?.querySelector('h2')?.textContent).toBe('Sign your sale agreement')
    expect(dialog?.contains(document.activeElement)).toBe(true)
    // Only labelled controls are tab stops; the scrim is for fingers.
    const stops = [...(dialog?.querySelectorAll('[tabindex="0"]') ?? [])]
    // An unlabelled stop would appear in this list as null. The Field's input is a tab stop by
    // nature and carries no tabindex attribute, so it is not listed.
    expect(stops.map((stop) => stop.getAttribute('aria-label'))).toEqual(['Close'])

    act(() => {
      // Escape goes out as a keyup on the document, which is where react-native-web's Modal
      // listens for it.
      document.dispatchEvent(new KeyboardEvent('keyup', { key: 'Escape', bubbles: true }))
    })
    expect(onClose).toHaveBeenCalledTimes(1)
    // The dialog stays mounted until its closing animation ends, so its absence and the returned
    // focus can be checked only after this.
    endAnimation()
    expect(document.querySelector('[role="dialog"]')).toBeNull()
    expect(document.activeElement).toBe(opener)
  })
})

function HintedPad({ hint }: { hint: string }) {
  // Both halves are needed: hintProps point the pad at the hint by id, and hintNode is the text
  // that carries that id.
  const { hintProps, hintNode } = useHint(hint)
  return (
    <View>
      <View accessible role="img" aria-label="Signature pad" {...hintProps} />
      {hintNode}
    </View>
  )
}

describe('hints in the browser', () => {
  it('are the element’s description, through a text that is not shown', () => {
    draw(
      <>
        <HintedPad hint="Or type your name instead" />
        <HintedPad hint="Take a photo" />
      </>,
    )
    // Both pads share a label, so byLabel would find just the first. Two are drawn to prove their
    // ids differ: with a shared id, both would be described by "Or type your name instead".
    const pads = [...stage.host.querySelectorAll('[aria-label="Signature pad"]')]
    const described = pads.map((pad) => {
      const id = pad.getAttribute('aria-describedby') ?? ''
      const text = id ? document.getElementById(id) : null
      // A description still counts when its text has display none, so the hint can be spoken
      // without being seen.
      return [text?.textContent, text && getComputedStyle(text).display]
    })
    expect(described).toEqual([
      ['Or type your name instead', 'none'],
      ['Take a photo', 'none'],
    ])
  })
})

function DayPicker({ onDay }: { onDay: (day: string) => void }) {
  // The input is controlled, so the new day has to be kept here. Without it React would put the
  // old value back after the event.
  const [day, setDay] = useState('2026-01-15')
  return (
    <DateField
      label="From"
      value={day}
      min="2025-01-01"
      max="2026-12-31"
      onChange={(next) => {
        setDay(next)
        onDay(next)
      }}
    />
  )
}

describe('DateField in the browser', () => {
  it('is the page’s date input, named by its label, within its bounds', async () => {
    const days: string[] = []
    draw(<DayPicker onDay={(day) => days.push(day)} />)
    const input = stage.host.querySelector('input')
    expect(input?.type).toBe('date')
    expect([input?.value, input?.min, input?.max]).toEqual([
      '2026-01-15',
      '2025-01-01',
      '2026-12-31',
    ])
    // The input sits inside its label element, whose whole text is the name.
    expect(input?.closest('label')?.textContent).toBe('From')
    // Typed as the browser hands it over: the value set, then an input event.
    const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set
    // React shadows value on the input itself to remember the last one it saw. Plain assignment
    // would update that memory and the event would look like no change; the prototype's setter
    // goes round it, so onChange fires.
    act(() => {
      setValue?.call(input, '2026-03-01')
      input?.dispatchEvent(new Event('input', { bubbles: true }))
    })
    expect(days).toEqual(['2026-03-01'])
    // The day has made the full trip: out through onChange, into the state and back as the value.
    expect(input?.value).toBe('2026-03-01')
    const { violations } = await axe.run(stage.host, {
      rules: { 'color-contrast': { enabled: false } },
    })
    expect(violations.map((v) => v.id)).toEqual([])
  })

  it('says when its day is refused', () => {
    draw(<DateField label="To" value="" onChange={() => {}} error />)
    expect(stage.host.querySelector('input')?.getAttribute('aria-invalid')).toBe('true')
  })
})
