/*
 * Presses the link, chip, segmented and icon controls and checks two effects: what reaches the
 * caller's handler and which haptics calls are made. Selected and disabled states are read through
 * accessibility queries, so the tests cover what a screen reader is told. The haptics assertions
 * need the expo-haptics functions to be Jest mocks, and their counts are exact, so they rely on
 * the mocks being cleared before each test.
 */
import { fireEvent, render, screen } from '@testing-library/react-native'
import * as Haptics from 'expo-haptics'
import { Platform } from 'react-native'

import { Chip, IconButton, Segmented, TextLink } from './controls'
import { BellIcon } from '../icons'

// Clears recorded calls but keeps mock implementations; otherwise the haptic counts would include
// presses from earlier tests.
beforeEach(() => jest.clearAllMocks())
// Puts Platform.OS back after the per-platform cases replace it, so the disabled test does not run
// as android.
afterEach(() => jest.restoreAllMocks())

/**
 * The const assertion keeps the values as literals, so Segmented infers V as 'schedule' |
 * 'history' instead of plain string.
 */
const tabs = [
  { value: 'schedule', label: 'Schedule' },
  { value: 'history', label: 'History' },
] as const

describe('Segmented', () => {
  it('marks the item whose value matches as selected', () => {
    render(<Segmented value="history" options={tabs} />)
    expect(screen.getByRole('tab', { name: 'History' })).toBeSelected()
    expect(screen.getByRole('tab', { name: 'Schedule' })).not.toBeSelected()
  })

  it('pressing the selected item ticks and reports the same value again', () => {
    const onChange = jest.fn()
    render(<Segmented value="schedule" options={tabs} onChange={onChange} />)
    fireEvent.press(screen.getByRole('tab', { name: 'Schedule' }))
    expect(onChange).toHaveBeenCalledWith('schedule')
    expect(Haptics.selectionAsync).toHaveBeenCalledTimes(1)

    // The value prop has not changed, so Schedule is still the selected tab here; the haptic count
    // of 2 below adds up both presses.
    fireEvent.press(screen.getByRole('tab', { name: 'History' }))
    expect(onChange).toHaveBeenLastCalledWith('history')
    expect(Haptics.selectionAsync).toHaveBeenCalledTimes(2)
  })
})

describe('selection-tick controls', () => {
  it.each([
    ['Chip', 'button', <Chip key="c" label="Passport" />],
    ['TextLink', 'link', <TextLink key="l" label="Retry" />],
    ['IconButton', 'button', <IconButton key="i" Icon={BellIcon} accessibilityLabel="Alerts" />],
  ] as const)('%s ticks on press even without a handler', (_name, role, element) => {
    render(element)
    fireEvent.press(screen.getByRole(role))
    expect(Haptics.selectionAsync).toHaveBeenCalledTimes(1)
    // A press must give the light selection tick and no impact on top of it.
    expect(Haptics.impactAsync).not.toHaveBeenCalled()
  })

  it.each(['ios', 'android'] as const)(
    'on %s a Chip reports its active state as selected',
    (os) => {
      jest.replaceProperty(Platform, 'OS', os)
      const onPress = jest.fn()
      // Both chips are rendered together so that the active and the default state are checked on
      // the same platform.
      render(
        <>
          <Chip label="National ID" active onPress={onPress} />
          <Chip label="Passport" />
        </>,
      )
      const chip = screen.getByRole('button', { name: 'National ID' })
      expect(chip).toBeSelected()
      expect(screen.getByRole('button', { name: 'Passport' })).not.toBeSelected()
      fireEvent.press(chip)
      expect(onPress).toHaveBeenCalledTimes(1)
    },
  )

  it('a disabled IconButton takes no press and gives no haptic', () => {
    const onPress = jest.fn()
    render(
      <IconButton Icon={BellIcon} accessibilityLabel="Notifications" disabled onPress={onPress} />,
    )
    const button = screen.getByRole('button', { name: 'Notifications' })
    expect(button).toBeDisabled()
    expect(button).toHaveStyle({ opacity: 0.5 })
    fireEvent.press(button)
    expect(onPress).not.toHaveBeenCalled()
    expect(Haptics.selectionAsync).not.toHaveBeenCalled()
  })
})
