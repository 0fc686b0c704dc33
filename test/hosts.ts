// Test-only helpers that step between host views, for the few style checks that need a view
// without a role or label of its own (an outline box, a bar's fill). On the web the host views
// are the page's elements, one for each.
import type { screen } from '@testing-library/react-native'

export type Host = ReturnType<typeof screen.getByText>

function onPage(node: unknown): node is Element {
  return typeof Element !== 'undefined' && node instanceof Element
}

export function hostParent(node: Host): Host {
  if (onPage(node)) {
    const parent = node.parentElement
    if (!parent) throw new Error('no host parent')
    return parent as unknown as Host
  }
  let current = node.parent
  while (current && typeof current.type !== 'string') current = current.parent
  if (!current) throw new Error('no host parent')
  return current
}

export function firstHostChild(node: Host): Host {
  if (onPage(node)) {
    const child = node.firstElementChild
    if (!child) throw new Error('no host child')
    return child as unknown as Host
  }
  const queue = [...node.children]
  while (queue.length > 0) {
    const next = queue.shift()
    if (next == null || typeof next === 'string') continue
    if (typeof next.type === 'string') return next
    queue.unshift(...next.children)
  }
  throw new Error('no host child')
}
