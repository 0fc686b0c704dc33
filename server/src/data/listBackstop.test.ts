// The list rule is the first guard of a list; this suite breaks it on purpose and checks that
// both read paths still refuse to send documents beyond the caller's scope.
import { startTestServer, type TestServer } from '../../../test/serverOnLoopback'
import { OTHER_CUSTOMER_ID } from './demoData'
import { rpcAs, signIn, type Rpc } from '../../test/testRpc'

jest.mock('./rules', () => {
  const actual = jest.requireActual('./rules')
  // A list rule with a fault: it lets every list through, narrowed or not.
  return { ...actual, authorizeList: jest.fn() }
})

let server: TestServer
let customer: Rpc
let errors: jest.SpyInstance

beforeAll(async () => {
  server = await startTestServer()
  customer = rpcAs(server, await signIn(server, server.demo.customer))
})
afterAll(() => server.close())
beforeEach(() => {
  errors = jest.spyOn(console, 'error').mockImplementation(() => undefined)
})
afterEach(() => errors.mockRestore())

describe('a list that the list rule failed to stop', () => {
  it.each<[string, Record<string, unknown>]>([
    ['sent as stored', { collection: 'sales' }],
    ['decoded and sorted', { collection: 'sales', orderBy: [{ field: 'customerId' }] }],
    [
      'of one customer, not the caller',
      { collection: 'sales', where: [{ field: 'customerId', op: '==', value: OTHER_CUSTOMER_ID }] },
    ],
  ])('is stopped when %s, with the generic failure and nothing of theirs', async (_n, body) => {
    const reply = await customer('list', body)
    expect(reply).toEqual({
      status: 500,
      body: { error: 'INTERNAL', message: 'Something went wrong on the server.' },
    })
    // The fault is logged on the server, not told to the caller.
    expect(errors).toHaveBeenCalledTimes(1)
    expect(String(errors.mock.calls[0][0])).toContain("went beyond the caller's documents")
    expect(server.logLines).toContain('error POST /api/data/list: Error')
  })
})
