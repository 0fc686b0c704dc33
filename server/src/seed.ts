import type { ServerContext } from './context'

export async function seedIfEmpty(_ctx: ServerContext): Promise<void> {}
