// The address a request came from: the socket's peer, or, when that peer is a proxy named in
// TRUSTED_PROXIES, the hop that proxy reports in X-Forwarded-For. Anyone can send that header, so
// it is read only from a trusted peer, and only as far back as the chain stays trusted.
import type { IncomingMessage } from 'node:http'
import { BlockList, isIP } from 'node:net'

import { getConnInfo } from '@hono/node-server/conninfo'
import type { Context } from 'hono'

export type ProxyList = { has(address: string): boolean }

function plain(address: string): string {
  const trimmed = address.trim()
  return trimmed.toLowerCase().startsWith('::ffff:') && isIP(trimmed.slice(7)) === 4
    ? trimmed.slice(7)
    : trimmed
}

function family(address: string): 'ipv4' | 'ipv6' {
  return isIP(address) === 6 ? 'ipv6' : 'ipv4'
}

// Addresses or CIDR blocks, separated by commas or spaces; throws on an entry that is neither.
export function parseTrustedProxies(text: string | undefined, name = 'TRUSTED_PROXIES'): string[] {
  const entries = (text ?? '').split(/[\s,]+/).filter((entry) => entry !== '')
  for (const entry of entries) {
    const [address = '', bits, extra] = entry.split('/')
    const kind = isIP(address)
    const maxBits = kind === 6 ? 128 : 32
    const isValid =
      kind !== 0 &&
      extra === undefined &&
      (bits === undefined || (/^\d{1,3}$/.test(bits) && Number(bits) <= maxBits))
    if (!isValid) throw new Error(`${name}: "${entry}" is not an address or a CIDR block`)
  }
  return entries
}

export function proxyList(entries: readonly string[]): ProxyList {
  const list = new BlockList()
  for (const entry of entries) {
    const [address = '', bits] = entry.split('/')
    if (bits === undefined) list.addAddress(address, family(address))
    else list.addSubnet(address, Number(bits), family(address))
  }
  const isEmpty = entries.length === 0
  return {
    has(address) {
      const ip = plain(address)
      if (isEmpty || isIP(ip) === 0) return false
      // BlockList keeps the families apart; a mapped IPv4 peer is checked as IPv4.
      return list.check(ip, family(ip))
    },
  }
}

// Walks the chain from the nearest hop back, and stops at the first hop no trusted proxy vouches
// for; a malformed entry ends the walk at the last hop that was still vouched for.
export function resolveClientAddress(
  peer: string,
  forwardedFor: string | undefined,
  proxies: ProxyList,
): string {
  let address = plain(peer)
  if (!proxies.has(address) || !forwardedFor) return address
  const hops = forwardedFor.split(',').map(plain).reverse()
  for (const hop of hops) {
    if (isIP(hop) === 0) return address
    address = hop
    if (!proxies.has(hop)) return address
  }
  return address
}

const lists = new WeakMap<readonly string[], ProxyList>()

function peerOf(c: Context): string {
  try {
    return getConnInfo(c).remote.address ?? 'unknown'
  } catch {
    // Not served from a socket (a request handed to app.fetch directly).
    return 'unknown'
  }
}

function listOf(trustedProxies: readonly string[]): ProxyList {
  let proxies = lists.get(trustedProxies)
  if (!proxies) lists.set(trustedProxies, (proxies = proxyList(trustedProxies)))
  return proxies
}

export function clientAddress(c: Context, trustedProxies: readonly string[]): string {
  return resolveClientAddress(peerOf(c), c.req.header('x-forwarded-for'), listOf(trustedProxies))
}

// The socket says, not the URL: a request line may carry an absolute https address over plain
// http. Without a socket (app.fetch called directly) the URL is all there is.
function isOwnTls(c: Context): boolean {
  const incoming = (c.env as { incoming?: IncomingMessage } | undefined)?.incoming
  if (!incoming) return new URL(c.req.url).protocol === 'https:'
  const { socket } = incoming
  return 'encrypted' in socket && socket.encrypted === true
}

// Whether the request reached the client's end over https: this server's own TLS, or a trusted
// proxy's X-Forwarded-Proto (its first entry, the hop the client spoke to). From anyone else the
// header is ignored.
export function isServedOverHttps(c: Context, trustedProxies: readonly string[]): boolean {
  if (isOwnTls(c)) return true
  const forwarded = c.req.header('x-forwarded-proto')
  if (!forwarded || !listOf(trustedProxies).has(peerOf(c))) return false
  return forwarded.split(',')[0]?.trim().toLowerCase() === 'https'
}
