import { awaitTurn } from './turns'

// Stands for a request's own synchronous work.
function busyFor(ms: number): void {
  const until = performance.now() + ms
  while (performance.now() < until) {
    // spinning, as a request's parsing and queries do
  }
}

describe('awaitTurn', () => {
  it('runs queued work in arrival order, a few per turn, letting other events in between', async () => {
    const order: string[] = []
    const requests = Array.from({ length: 40 }, (_, i) =>
      awaitTurn().then(() => {
        busyFor(1)
        order.push(`request ${i}`)
      }),
    )
    // Due after about a millisecond: it stands for a connection waiting to be taken.
    const otherEvent = new Promise<void>((resolve) =>
      setTimeout(() => {
        order.push('other event')
        resolve()
      }, 0),
    )
    await Promise.all([...requests, otherEvent])

    const requestsOnly = order.filter((entry) => entry !== 'other event')
    expect(requestsOnly).toEqual(Array.from({ length: 40 }, (_, i) => `request ${i}`))
    const at = order.indexOf('other event')
    expect(at).toBeGreaterThan(0)
    expect(at).toBeLessThan(order.length - 1)
  })

  it('lets work queued later still run, once the queue has emptied', async () => {
    await awaitTurn()
    await expect(Promise.all([awaitTurn(), awaitTurn()])).resolves.toHaveLength(2)
  })
})
