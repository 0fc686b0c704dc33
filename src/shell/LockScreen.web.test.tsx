// The lock screen and the "On this phone" switches as the browser draws them, checked by axe. The
// browser never locks (it has no fingerprint), so the phone's cover is scanned here.
import axe from 'axe-core'
import { act, type ReactNode } from 'react'
import { SafeAreaInsetsContext } from 'react-native-safe-area-context'

import { ListCard, SwitchRow } from '../ui/kit'
import { LockScreen } from './LockScreen'
import { domStage } from '../../test/domStage'

// Whatever icon is imported by name comes back as a component that draws nothing, so the scan sees
// the controls and their labels without the drawings.
jest.mock('../ui/icons', () => new Proxy({}, { get: () => () => null }))

const stage = domStage('div')

/**
 * Draws the node and runs axe over it. An empty list is a pass; otherwise each string names the
 * rule and the HTML it objects to, so a failing toEqual shows what to look at.
 */
async function seriousFindings(node: ReactNode): Promise<string[]> {
  // act has the tree committed to the DOM before axe reads it; without it the scan could run over
  // an empty host.
  act(() =>
    stage.root.render(
      <SafeAreaInsetsContext.Provider value={{ top: 24, bottom: 16, left: 0, right: 0 }}>
        {node}
      </SafeAreaInsetsContext.Provider>,
    ),
  )
  // These two measure drawn text on a canvas, which the test DOM has not got.
  const { violations } = await axe.run(stage.host, {
    rules: {
      'color-contrast': { enabled: false },
      'label-content-name-mismatch': { enabled: false },
    },
  })
  // Findings of minor or moderate impact are dropped here and don't fail a test.
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.html).join(' | ')}`)
}

const noop = () => undefined

describe('in the browser', () => {
  // The props choose what is drawn. One failure with canUnlock true gives the "not recognised"
  // message and keeps the unlock button; three with canUnlock false give the "too many tries"
  // message and leave only the password button; "away" has neither message nor buttons.
  it.each([
    ['locked', { buttons: true, canUnlock: true, asking: false, failures: 0 }],
    ['after a failure', { buttons: true, canUnlock: true, asking: false, failures: 1 }],
    ['asking', { buttons: true, canUnlock: true, asking: true, failures: 0 }],
    ['after three failures', { buttons: true, canUnlock: false, asking: false, failures: 3 }],
    ['away', { buttons: false, canUnlock: false, asking: false, failures: 0 }],
  ])('the lock screen %s gives axe nothing serious', async (_case, props) => {
    expect(
      await seriousFindings(<LockScreen {...props} onUnlock={noop} onPassword={noop} />),
    ).toEqual([])
  })

  it('the switches say their state and give axe nothing serious', async () => {
    const findings = await seriousFindings(
      <ListCard>
        <SwitchRow
          title="Keep my account on this phone"
          sub="Opens at once"
          value
          onValueChange={noop}
        />
        <SwitchRow title="Unlock with fingerprint" value={false} onValueChange={noop} />
        <SwitchRow title="Payment reminders" value={false} busy onValueChange={noop} />
      </ListCard>,
    )
    expect(findings).toEqual([])
    // The name a switch gives is its title, with the sub text after a full stop when there is one.
    // The busy row still has to report its state, here "false".
    const states = [...stage.host.querySelectorAll('[role="switch"]')].map((el) => [
      el.getAttribute('aria-label'),
      el.getAttribute('aria-checked'),
    ])
    expect(states).toEqual([
      ['Keep my account on this phone. Opens at once', 'true'],
      ['Unlock with fingerprint', 'false'],
      ['Payment reminders', 'false'],
    ])
  })
})
