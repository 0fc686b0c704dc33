// The security headers of every reply, set in this one place after the door has answered. The web
// app keeps its session (with the refresh token) in localStorage, so the page's policy is what
// stands between an injected script and the session.
import type { Context, MiddlewareHandler } from 'hono'
import { secureHeaders } from 'hono/secure-headers'

import type { Settings } from '../settings'
import { isServedOverHttps } from './clientAddress'

// Each source beyond 'self' is there for one thing the app does.
export function contentSecurityPolicy(imageHosts: readonly string[]): string {
  return [
    "default-src 'self'",
    // The bundle is a file; nothing inline, no eval.
    "script-src 'self'",
    // react-native-web writes its styles into style elements and attributes, and the print frame's
    // document carries its own <style>.
    "style-src 'self' 'unsafe-inline'",
    // data: the drawn signature (an SVG data URL) and small images in the bundle; blob: the preview
    // of a picked photo; the listed hosts: the brand logo and the company's project pictures. Any
    // other host could be told what the page shows through an image's address.
    ["img-src 'self' data: blob:", ...imageHosts.map((host) => `https://${host}`)].join(' '),
    // blob: reading a picked photo, which the browser hands over as a blob: address.
    "connect-src 'self' blob:",
    "object-src 'none'",
    "base-uri 'none'",
    "frame-ancestors 'none'",
    "form-action 'self'",
  ].join('; ')
}

export const STRICT_TRANSPORT_SECURITY = 'max-age=31536000; includeSubDomains'

// Features the app never uses, turned off for the page and anything it frames. Copying and sharing
// (the clipboard and the Web Share API) stay on.
const FEATURES_OFF = [
  'accelerometer',
  'autoplay',
  'camera',
  'displayCapture',
  'geolocation',
  'gyroscope',
  'hid',
  'magnetometer',
  'microphone',
  'midi',
  'payment',
  'serial',
  'usb',
] as const

// nosniff, no referrer, a window of its own, no framing (X-Frame-Options for browsers that predate
// frame-ancestors) and the features above; the library's other defaults come along. HSTS is left
// to the reply below, which knows whether it went out over https.
const everyReply = secureHeaders({
  xFrameOptions: 'DENY',
  referrerPolicy: 'no-referrer',
  crossOriginOpenerPolicy: 'same-origin',
  strictTransportSecurity: false,
  permissionsPolicy: Object.fromEntries(FEATURES_OFF.map((feature) => [feature, []])),
})

type Needs = Pick<Settings, 'imageHosts' | 'trustedProxies'>

export function securityHeaders({ imageHosts, trustedProxies }: Needs): MiddlewareHandler {
  const pagePolicy = contentSecurityPolicy(imageHosts)
  const finish = (c: Context) => {
    const { headers } = c.res
    // No cache keeps a token, an account or a file address.
    if (c.req.path.startsWith('/api/')) headers.set('Cache-Control', 'no-store')
    if (headers.get('Content-Type')?.startsWith('text/html')) {
      headers.set('Content-Security-Policy', pagePolicy)
    }
    // Over plain http (the local backend on loopback) the header would be ignored at best, and
    // would pin a development host to https at worst.
    if (isServedOverHttps(c, trustedProxies)) {
      headers.set('Strict-Transport-Security', STRICT_TRANSPORT_SECURITY)
    }
  }
  return async (c, next) => {
    await everyReply(c, next)
    finish(c)
  }
}
