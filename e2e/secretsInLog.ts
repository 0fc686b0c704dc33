// The secrets of the browser journeys, gathered from what the pages send and receive, and looked
// for in the backend's output: no password, ID token, refresh token or file key may appear there.
import type { BrowserContext } from '@playwright/test'

export type SecretKind = 'password' | 'ID token' | 'refresh token' | 'file key'

// Any JWT at all: also the ones made outside a page (a journey's own fetch as staff).
const JWT = /eyJ[A-Za-z0-9_-]{8,}\.eyJ[A-Za-z0-9_-]{8,}\.[A-Za-z0-9_-]{20,}/g
// The keys in the addresses of uploads and legal files.
const FILE_KEYS = /\/api\/files\/([A-Za-z0-9_-]{43})|\/legal\/[a-z]+\/([A-Za-z0-9_-]{43})\//g

export type SecretWatch = {
  add(kind: SecretKind, value: unknown): void
  watch(context: BrowserContext): void
  // Every secret found in the output, named by its kind (never the secret itself).
  hits(output: string): string[]
  counts(): Record<SecretKind, number>
}

export function secretWatch(): SecretWatch {
  // Each secret with the pieces of it that must not show either.
  const secrets = new Map<string, { kind: SecretKind; pieces: string[] }>()
  const add = (kind: SecretKind, value: unknown) => {
    if (typeof value !== 'string' || value.length < 6 || secrets.has(value)) return
    // A token cut short in a log line still gives away its signature.
    const signature = kind === 'ID token' ? value.split('.')[2] : undefined
    secrets.set(value, { kind, pieces: signature ? [value, signature] : [value] })
  }
  const fromJson = (text: string | null | undefined) => {
    try {
      return text ? (JSON.parse(text) as Record<string, unknown>) : {}
    } catch {
      return {}
    }
  }
  return {
    add,
    watch(context) {
      context.on('request', (request) => {
        const auth = request.headers()['authorization']
        if (auth?.startsWith('Bearer ')) add('ID token', auth.slice(7))
        if (!new URL(request.url()).pathname.startsWith('/api/auth/')) return
        const body = fromJson(request.postData())
        for (const field of ['password', 'currentPassword', 'newPassword']) {
          add('password', body[field])
        }
        add('refresh token', body.refreshToken)
      })
      context.on('response', async (response) => {
        const { pathname } = new URL(response.url())
        if (!pathname.startsWith('/api/')) return
        let text: string
        try {
          text = await response.text()
        } catch {
          return
        }
        const body = fromJson(text)
        add('ID token', body.idToken)
        add('refresh token', body.refreshToken)
        for (const match of text.matchAll(FILE_KEYS)) add('file key', match[1] ?? match[2])
      })
    },
    hits(output) {
      const found: string[] = []
      for (const { kind, pieces } of secrets.values()) {
        if (pieces.some((piece) => output.includes(piece))) found.push(kind)
      }
      found.push(...Array.from(output.matchAll(JWT), () => 'a JWT'))
      return found
    },
    counts() {
      const counts: Record<SecretKind, number> = {
        password: 0,
        'ID token': 0,
        'refresh token': 0,
        'file key': 0,
      }
      for (const { kind } of secrets.values()) counts[kind] += 1
      return counts
    },
  }
}
