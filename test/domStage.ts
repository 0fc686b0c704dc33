// A React DOM root of its own for each test, on a fresh element of the page: for tests that read
// what react-native-web draws, with axe or with DOM queries.
import { act, type ReactNode } from 'react'

type DomRoot = { render(node: ReactNode): void; unmount(): void }
const { createRoot } = jest.requireActual<{ createRoot(host: Element): DomRoot }>(
  'react-dom/client',
)

export type DomStage = { readonly host: HTMLElement; readonly root: DomRoot }

export function domStage(tag: 'div' | 'main'): DomStage {
  let current: { host: HTMLElement; root: DomRoot } | null = null
  beforeEach(() => {
    const host = document.createElement(tag)
    document.body.append(host)
    current = { host, root: createRoot(host) }
  })
  afterEach(() => {
    const done = current
    current = null
    if (!done) return
    act(() => done.root.unmount())
    done.host.remove()
  })
  const live = () => {
    if (!current) throw new Error('The DOM stage is used outside a test.')
    return current
  }
  return {
    get host() {
      return live().host
    },
    get root() {
      return live().root
    },
  }
}
