// The window's frame and safe-area insets for the first render, read the way the safe-area
// provider reads them in the browser (a hidden element padded by the page's safe-area insets).
// Without them the provider draws nothing until its own reading, a render pass later, so the
// first screen would wait a turn and a second render for them. The provider keeps reading after
// that, so a change (a rotation) still comes through.
import type { Metrics } from 'react-native-safe-area-context'

const SIDES = ['top', 'right', 'bottom', 'left'] as const

function insetsOf(element: HTMLElement) {
  const style = window.getComputedStyle(element)
  const px = (value: string) => parseInt(value, 10) || 0
  return {
    top: px(style.paddingTop),
    right: px(style.paddingRight),
    bottom: px(style.paddingBottom),
    left: px(style.paddingLeft),
  }
}

export const windowMetrics: Metrics | null = (() => {
  if (typeof document === 'undefined' || !document.body) return null
  const probe = document.createElement('div')
  probe.style.cssText = 'position:fixed;left:0;top:0;width:0;height:0;visibility:hidden'
  const env = window.CSS?.supports?.('top: constant(safe-area-inset-top)') ? 'constant' : 'env'
  for (const side of SIDES) {
    probe.style.setProperty(`padding-${side}`, `${env}(safe-area-inset-${side})`)
  }
  document.body.appendChild(probe)
  const insets = insetsOf(probe)
  probe.remove()
  const { offsetWidth: width, offsetHeight: height } = document.documentElement
  return { insets, frame: { x: 0, y: 0, width, height } }
})()
