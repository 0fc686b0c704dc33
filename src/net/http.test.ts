import { sendJson, type FetchLike, type HttpRequest } from './http'

function capture() {
  const calls: [string, HttpRequest][] = []
  const fetchImpl: FetchLike = async (url, init) => {
    calls.push([url, init])
    return { status: 200, text: async () => '{}' }
  }
  return { calls, fetchImpl }
}

describe('sendJson', () => {
  it.each<[string, Parameters<typeof sendJson>[2], HttpRequest]>([
    [
      'a POST writes its body as JSON',
      { body: { a: 1 } },
      { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{"a":1}' },
    ],
    [
      'a GET carries no body, still as JSON',
      { method: 'GET', body: { ignored: true } },
      { method: 'GET', headers: { 'Content-Type': 'application/json' } },
    ],
    [
      "the caller's headers win over the content type, whatever their case",
      { headers: [{ 'content-type': 'text/json' }, undefined, { 'x-app': 'client' }], body: {} },
      { method: 'POST', headers: { 'content-type': 'text/json', 'x-app': 'client' }, body: '{}' },
    ],
    [
      'the bearer token goes last',
      { headers: [{ authorization: 'Basic x' }], token: 'tok', body: {} },
      {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: 'Bearer tok' },
        body: '{}',
      },
    ],
  ])('%s', async (_case, send, init) => {
    const { calls, fetchImpl } = capture()
    await sendJson(fetchImpl, 'http://127.0.0.1:9/x', send)
    expect(calls).toEqual([['http://127.0.0.1:9/x', init]])
  })

  it('passes the abort signal on', async () => {
    const { calls, fetchImpl } = capture()
    const controller = new AbortController()
    await sendJson(fetchImpl, 'http://127.0.0.1:9/x', { signal: controller.signal })
    expect(calls[0][1].signal).toBe(controller.signal)
  })
})
