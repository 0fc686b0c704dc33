// `npm run openapi`: writes docs/openapi.json, the copy of /api/openapi.json that the ERP team
// reads. server/src/openapi.test.ts fails when the copy and the served document differ.
import fs from 'node:fs'

import prettier from 'prettier'

import { buildOpenApiDocument } from '../server/src/openapi'

const FILE = 'docs/openapi.json'

async function main(): Promise<void> {
  const options = (await prettier.resolveConfig(FILE)) ?? {}
  const text = await prettier.format(JSON.stringify(buildOpenApiDocument()), {
    ...options,
    parser: 'json',
  })
  fs.writeFileSync(FILE, text)
  console.log(`wrote ${FILE}`)
}

void main()
