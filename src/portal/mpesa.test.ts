/*
 * Runs both M-Pesa calls against jest mocks of the JSON helpers and checks the path and body that
 * go out, then the result or error that comes back. Each test builds its own pair of mocks, so
 * calls recorded in one test don't show up in another.
 */
import { defined } from '../../test/defined'
import { createMpesaService } from './mpesa'
import { FLOW_MESSAGES } from './payForm'

describe('mpesaService', () => {
  // The default reply carries a handle, so a push resolves unless a test passes a reply of its
  // own.
  function calls(reply: unknown = { checkoutRequestId: 'ws/CO 1', simulated: true }) {
    return {
      apiGet: jest.fn(async (_path: string): Promise<unknown> => ({ status: 'PENDING' })),
      apiPost: jest.fn(async (_path: string, _body: Record<string, unknown>) => reply),
    }
  }

  it('sends the amount only when one is given', async () => {
    const rest = calls()
    const service = createMpesaService(rest)
    await service.stkPush('ins-1', '0712 345 678')
    await service.stkPush('ins-1', '0712 345 678', 1500)
    expect(rest.apiPost.mock.calls).toEqual([
      ['/api/mpesa/stk-push', { installmentId: 'ins-1', phone: '0712 345 678' }],
      ['/api/mpesa/stk-push', { installmentId: 'ins-1', phone: '0712 345 678', amount: 1500 }],
    ])
    // `toEqual` treats a key holding undefined like a missing key, so `amount: undefined` would
    // pass the comparison above. The key list tells the two apart.
    expect(Object.keys(defined(rest.apiPost.mock.calls[0])[1])).not.toContain('amount')
  })

  it('percent-encodes the handle as one path segment', async () => {
    const rest = calls()
    await createMpesaService(rest).status('ws/CO 1?x=#')
    // Left raw, the slash would add a path segment and the question mark would start a query.
    expect(rest.apiGet).toHaveBeenCalledWith('/api/mpesa/status/ws%2FCO%201%3Fx%3D%23')
  })

  it('refuses a start reply without a handle', async () => {
    await expect(
      createMpesaService(calls({ simulated: true })).stkPush('i', 'p', 1),
    ).rejects.toThrow(FLOW_MESSAGES.startFailed)
  })

  it('passes the backend failure on', async () => {
    const rest = calls()
    rest.apiPost.mockRejectedValueOnce(new Error('No such instalment.'))
    await expect(createMpesaService(rest).stkPush('i', 'p', 1)).rejects.toThrow(
      'No such instalment.',
    )
  })
})
