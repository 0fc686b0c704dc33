// The HTTP surface of the local backend.
import { Hono } from 'hono'

import type { ServerContext } from './context'
import { loggedPath } from './http/accessLog'
import { bodyEdge } from './http/bodyEdge'
import { HttpError, errorBody } from './http/errors'
import { securityHeaders } from './http/securityHeaders'
import { serveWebApp } from './http/staticFiles'
import { MEDIA_PREFIX, serveMedia } from './media'
import { apiRoutes } from './routes'

/**
 * Hono runs matching handlers in the order they are registered, so the order here is part of the
 * behaviour: the logger comes first and wraps the rest, the /api catch-all has to follow
 * apiRoutes, and the web app comes last because its pattern matches any GET path.
 */
export function createApp(ctx: ServerContext): Hono {
  const app = new Hono()
  const { settings } = ctx

  // Path only, with file keys masked: query strings may carry signed-URL secrets, and bodies and
  // headers (with their tokens) are never logged.
  app.use('*', async (c, next) => {
    const started = performance.now()
    // A throwing handler does not skip the log line: Hono turns the throw into the onError
    // response before next() resolves, so c.res.status is the final status.
    await next()
    const elapsed = Math.round(performance.now() - started)
    settings.log(
      `${c.req.method} ${loggedPath(new URL(c.req.url).pathname)} ${c.res.status} ${elapsed}ms`,
    )
  })

  app.use('*', securityHeaders(settings))
  app.use('*', bodyEdge(settings.bodyLimitBytes, settings.log))

  app.use('/api/*', async (_c, next) => {
    if (settings.latencyMs > 0) await new Promise((r) => setTimeout(r, settings.latencyMs))
    await next()
  })

  app.get('/healthz', (c) => c.json({ ok: true }))

  apiRoutes(app, ctx)

  // Without this, an unknown GET under /api would fall through to serveWebApp instead of getting a
  // JSON 404.
  app.all('/api/*', (c) =>
    c.json({ error: 'NOT_FOUND', message: `No such endpoint: ${c.req.method} ${c.req.path}` }, 404),
  )
  app.get(`${MEDIA_PREFIX}*`, serveMedia())
  app.get('*', serveWebApp(settings.staticDir))

  app.onError((err, c) => {
    if (err instanceof HttpError) return c.json(errorBody(err), err.status)
    settings.log(`error ${c.req.method} ${loggedPath(new URL(c.req.url).pathname)}: ${err.name}`)
    console.error(err)
    return c.json({ error: 'INTERNAL', message: 'Something went wrong on the server.' }, 500)
  })

  return app
}
