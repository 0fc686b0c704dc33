// Test helper: signs a demo user in over HTTP and calls the data RPC as them.
import type { DemoSignIn } from '../src/seed'

type Reachable = { url: string }

export type RpcReply = { status: number; body: Record<string, unknown> }
export type Rpc = (op: string, body?: unknown) => Promise<RpcReply>

export async function post(
  server: Reachable,
  path: string,
  body: unknown,
  headers: Record<string, string> = {},
): Promise<RpcReply> {
  // A string body goes out as it stands, so a caller can send text that is not valid JSON;
  // anything else is stringified.
  const res = await fetch(`${server.url}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...headers },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  })
  const text = await res.text()
  let parsed: unknown
  try {
    // An empty or non-JSON reply makes the parse throw; its text is then kept under `unparsed`, so
    // the status can still be checked.
    parsed = JSON.parse(text)
  } catch {
    parsed = { unparsed: text }
  }
  return { status: res.status, body: parsed as Record<string, unknown> }
}

export async function signIn(server: Reachable, user: DemoSignIn): Promise<string> {
  const reply = await post(server, '/api/auth/sign-in', {
    email: user.email,
    password: user.password,
  })
  // Stops here with the reply in the message, rather than handing on an undefined token.
  if (reply.status !== 200) throw new Error(`sign-in failed: ${JSON.stringify(reply.body)}`)
  return reply.body.idToken as string
}

export function rpcAs(server: Reachable, idToken: string | undefined): Rpc {
  // An undefined or empty token adds no Authorization header, so the call goes out as nobody
  // signed in.
  const headers: Record<string, string> = idToken ? { Authorization: `Bearer ${idToken}` } : {}
  return (op, body = {}) => post(server, `/api/data/${op}`, body, headers)
}

export const eq = (field: string, value: unknown) => ({ field, op: '==', value })
