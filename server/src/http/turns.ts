// The work of each request with a body (parsing it and the handler's own synchronous work) waits
// here for its turn, a few requests per turn of the event loop. Between two batches the loop
// takes new connections and reads what has arrived. Without this, a busy server runs hundreds of
// requests in one turn while it accepts one new connection per turn, and a customer who has just
// connected waits many seconds behind the connections that are already open.
const PER_TURN = 8

const waiting: (() => void)[] = []
let scheduled = false

function releaseBatch(): void {
  // Each released request runs when this callback returns, before the next turn begins.
  for (let i = 0; i < PER_TURN && waiting.length > 0; i += 1) waiting.shift()?.()
  if (waiting.length > 0) setImmediate(releaseBatch)
  else scheduled = false
}

// Resolves in arrival order.
export function awaitTurn(): Promise<void> {
  return new Promise((resolve) => {
    waiting.push(resolve)
    if (!scheduled) {
      scheduled = true
      setImmediate(releaseBatch)
    }
  })
}
