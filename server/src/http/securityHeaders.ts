// The security headers of every reply, set in this one place after the door has answered. The web
// app keeps its session (with the refresh token) in localStorage, so the page's policy is what
// stands between an injected script and the session.
import type { MiddlewareHandler } from 'hono'

// Each source beyond 'self' is there for one thing the app does.
export const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  // The bundle is a file; nothing inline, no eval.
  "script-src 'self'",
  // react-native-web writes its styles into style elements and attributes, and the print frame's
  // document carries its own <style>.
  "style-src 'self' 'unsafe-inline'",
  // data: the drawn signature (an SVG data URL) and small images in the bundle; blob: the preview of
  // a picked photo; https: the brand logo and the company's project images and files.
  "img-src 'self' data: blob: https:",
  // blob: reading a picked photo, which the browser hands over as a blob: address.
  "connect-src 'self' blob:",
  "object-src 'none'",
  "base-uri 'none'",
  "frame-ancestors 'none'",
  "form-action 'self'",
].join('; ')

// Features the app never uses, turned off for the page and anything it frames.
export const PERMISSIONS_POLICY = [
  'accelerometer',
  'autoplay',
  'camera',
  'display-capture',
  'geolocation',
  'gyroscope',
  'hid',
  'magnetometer',
  'microphone',
  'midi',
  'payment',
  'serial',
  'usb',
]
  .map((feature) => `${feature}=()`)
  .join(', ')

const EVERY_REPLY: Record<string, string> = {
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'no-referrer',
  'Cross-Origin-Opener-Policy': 'same-origin',
  // frame-ancestors for browsers that predate it.
  'X-Frame-Options': 'DENY',
  'Permissions-Policy': PERMISSIONS_POLICY,
}

export function securityHeaders(): MiddlewareHandler {
  return async (c, next) => {
    await next()
    const { headers } = c.res
    for (const [name, value] of Object.entries(EVERY_REPLY)) headers.set(name, value)
    // No cache keeps a token, an account or a file address.
    if (c.req.path.startsWith('/api/')) headers.set('Cache-Control', 'no-store')
    if (headers.get('Content-Type')?.startsWith('text/html')) {
      headers.set('Content-Security-Policy', CONTENT_SECURITY_POLICY)
    }
  }
}
