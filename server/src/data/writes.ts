// Turns a decoded write (with its placeholders) and the stored document into the new document.
import {
  fromWire,
  WireError,
  WireTimestamp,
  type SentinelKind,
  type SentinelRecord,
} from '../../../src/contract/wire'
import { copyFields, isRecord, ownField, setOwn, valuesEqual } from './values'

export type DocData = Record<string, unknown>

// A write placeholder as decoded, kept apart from ordinary records until the write is applied.
export class Placeholder {
  constructor(
    readonly kind: SentinelKind,
    readonly n: number = 0,
    readonly values: readonly unknown[] = [],
  ) {}
}

function where(path: string): string {
  return path === '' ? 'value' : path
}

// The placeholder handler given to `fromWire` for write bodies.
export function decodePlaceholder(raw: SentinelRecord, path: string): Placeholder {
  switch (raw.$sv) {
    case 'increment':
      if (typeof raw.n !== 'number' || !Number.isFinite(raw.n)) {
        throw new WireError(`${where(path)}: increment needs a finite number n`)
      }
      return new Placeholder('increment', raw.n)
    case 'arrayUnion':
    case 'arrayRemove':
      if (!Array.isArray(raw.v)) throw new WireError(`${where(path)}: ${raw.$sv} needs a list v`)
      // The values are plain data: a placeholder among them is refused by decoding them bare.
      return new Placeholder(raw.$sv, 0, fromWire(raw.v) as unknown[])
    default:
      return new Placeholder(raw.$sv)
  }
}

// Placeholders belong in record fields only: never in lists, never as the whole body.
export function checkPlaceholderPlaces(value: unknown, path: string, inList = false): void {
  if (value instanceof Placeholder) {
    if (inList || path === '') {
      throw new WireError(`${where(path)}: a write placeholder is not allowed here`)
    }
    return
  }
  if (Array.isArray(value)) {
    value.forEach((element, i) => checkPlaceholderPlaces(element, `${path}[${i}]`, true))
  } else if (isRecord(value)) {
    for (const key of Object.keys(value)) {
      checkPlaceholderPlaces(value[key], path === '' ? key : `${path}.${key}`, inList)
    }
  }
}

const REMOVE = Symbol('remove field')

function union(existing: unknown, values: readonly unknown[]): unknown[] {
  const out = Array.isArray(existing) ? [...existing] : []
  for (const value of values) {
    if (!out.some((element) => valuesEqual(element, value))) out.push(value)
  }
  return out
}

function resolve(
  incoming: unknown,
  existing: unknown,
  now: number,
  deep: boolean,
  path: string,
): unknown {
  if (incoming instanceof Placeholder) {
    switch (incoming.kind) {
      case 'serverTimestamp':
        return WireTimestamp.fromMillis(now)
      case 'increment': {
        const sum = (typeof existing === 'number' ? existing : 0) + incoming.n
        if (!Number.isFinite(sum)) throw new WireError(`${path}: the increment overflows`)
        return sum
      }
      case 'arrayUnion':
        return union(existing, incoming.values)
      case 'arrayRemove':
        return Array.isArray(existing)
          ? existing.filter((element) => !incoming.values.some((v) => valuesEqual(element, v)))
          : []
      case 'delete':
        return REMOVE
    }
  }
  if (!isRecord(incoming)) return incoming
  // A merge keeps what the stored record holds beside the new fields; a replace does not, but
  // its placeholders still see the stored values at the same place.
  const base = isRecord(existing) ? existing : {}
  const out: DocData = deep ? copyFields(base) : {}
  for (const key of Object.keys(incoming)) {
    const stored = ownField(base, key)
    const value = resolve(incoming[key], stored, now, deep, path === '' ? key : `${path}.${key}`)
    if (value === REMOVE) delete out[key]
    else setOwn(out, key, value)
  }
  return out
}

// The fields the server always sets itself; whatever a caller sends for them is dropped.
export const SERVER_FIELDS = ['id', 'createdAt', 'updatedAt'] as const

export function withoutServerFields(data: DocData): DocData {
  return copyFields(data, SERVER_FIELDS)
}

export function applyCreate(data: DocData, now: number): DocData {
  const doc = resolve(data, undefined, now, false, '') as DocData
  const stamp = WireTimestamp.fromMillis(now)
  setOwn(doc, 'createdAt', stamp)
  setOwn(doc, 'updatedAt', stamp)
  return doc
}

export function applyMerge(existing: DocData | undefined, data: DocData, now: number): DocData {
  const doc = resolve(data, existing, now, true, '') as DocData
  const stamp = WireTimestamp.fromMillis(now)
  const createdAt = existing ? ownField(existing, 'createdAt') : stamp
  if (createdAt !== undefined) setOwn(doc, 'createdAt', createdAt)
  setOwn(doc, 'updatedAt', stamp)
  return doc
}

// Each top-level field of the patch replaces the stored one.
export function applyPatch(existing: DocData, patch: DocData, now: number): DocData {
  const doc = copyFields(existing)
  for (const key of Object.keys(patch)) {
    const stored = ownField(existing, key)
    const value = resolve(patch[key], stored, now, false, key)
    if (value === REMOVE) delete doc[key]
    else setOwn(doc, key, value)
  }
  setOwn(doc, 'updatedAt', WireTimestamp.fromMillis(now))
  return doc
}
