// The JSON wire form of the data RPC: time values as {"$ts": [s, ns]} and write placeholders as
// {"$sv": kind, ...}. Pure TypeScript: the local backend imports this module too.

export type WireValue =
  null | boolean | number | string | WireValue[] | { [key: string]: WireValue }
export type WireTimestampJson = { $ts: [number, number] }

export const SENTINEL_KINDS = [
  'serverTimestamp',
  'increment',
  'arrayUnion',
  'arrayRemove',
  'delete',
] as const
export type SentinelKind = (typeof SENTINEL_KINDS)[number]

// What `sv` builds.
export type WritePlaceholder =
  | { $sv: 'serverTimestamp' }
  | { $sv: 'increment'; n: number }
  | { $sv: 'arrayUnion'; v: unknown[] }
  | { $sv: 'arrayRemove'; v: unknown[] }
  | { $sv: 'delete' }

// What `isSentinel` recognises: only "$sv" is known; the other fields are as received.
export type SentinelRecord = { readonly $sv: SentinelKind; readonly [key: string]: unknown }

export type MakeTimestamp = (seconds: number, nanoseconds: number) => unknown
// `path` names where the placeholder sat ("" at the top), in the same form as encoding messages.
export type PlaceholderHandler = (placeholder: SentinelRecord, path: string) => unknown

// Deep enough for any real document; stops cycles and hostile nesting before the stack does.
export const MAX_DEPTH = 100

export class WireError extends Error {
  readonly status = 400
  readonly code = 'BAD_VALUE'

  constructor(message: string) {
    super(message)
    this.name = 'WireError'
    Object.setPrototypeOf(this, new.target.prototype)
  }
}

export class WireTimestamp {
  constructor(
    readonly seconds: number,
    readonly nanoseconds: number,
  ) {}

  static fromMillis(ms: number): WireTimestamp {
    const seconds = Math.floor(ms / 1000)
    const nanoseconds = Math.round((ms - seconds * 1000) * 1_000_000)
    // A fraction of a millisecond just under the next second must not round to 1e9 nanoseconds.
    if (nanoseconds >= 1_000_000_000) return new WireTimestamp(seconds + 1, 0)
    return new WireTimestamp(seconds, nanoseconds)
  }

  toMillis(): number {
    return this.seconds * 1000 + Math.floor(this.nanoseconds / 1_000_000)
  }

  toDate(): Date {
    return new Date(this.toMillis())
  }

  isEqual(other: WireTimestamp | null | undefined): boolean {
    return other != null && other.seconds === this.seconds && other.nanoseconds === this.nanoseconds
  }

  // Fixed width, so that `<` and text sorting both follow time for instants from the epoch on.
  valueOf(): string {
    return String(this.toMillis()).padStart(16, '0')
  }

  toString(): string {
    return this.valueOf()
  }

  toJSON(): WireTimestampJson {
    return { $ts: [this.seconds, this.nanoseconds] }
  }
}

export const sv = {
  serverTimestamp: (): WritePlaceholder => ({ $sv: 'serverTimestamp' }),
  increment: (n: number): WritePlaceholder => ({ $sv: 'increment', n }),
  arrayUnion: (...values: unknown[]): WritePlaceholder => ({ $sv: 'arrayUnion', v: values }),
  arrayRemove: (...values: unknown[]): WritePlaceholder => ({ $sv: 'arrayRemove', v: values }),
  deleteField: (): WritePlaceholder => ({ $sv: 'delete' }),
}

export function isSentinel(value: unknown): value is SentinelRecord {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false
  const kind = (value as { $sv?: unknown }).$sv
  return typeof kind === 'string' && (SENTINEL_KINDS as readonly string[]).includes(kind)
}

type ForeignTimestamp = {
  toMillis: () => unknown
  seconds?: unknown
  _seconds?: unknown
  nanoseconds?: unknown
  _nanoseconds?: unknown
}

function isForeignTimestamp(value: object): value is ForeignTimestamp {
  const v = value as ForeignTimestamp
  return (
    typeof v.toMillis === 'function' &&
    (typeof v.seconds === 'number' || typeof v._seconds === 'number')
  )
}

function isPlainRecord(value: object): boolean {
  const proto: unknown = Object.getPrototypeOf(value)
  // A root prototype from another realm (a test sandbox, a worker) still makes a plain record.
  return proto === null || Object.getPrototypeOf(proto) === null
}

function className(value: object): string {
  const proto: { constructor?: { name?: unknown } } | null = Object.getPrototypeOf(value)
  const name = proto?.constructor?.name
  return typeof name === 'string' && name !== '' ? name : 'non-plain'
}

function shown(path: string): string {
  return path === '' ? 'value' : path
}

function fieldPath(path: string, key: string): string {
  return path === '' ? key : `${path}.${key}`
}

// Assigning "__proto__" would swap the record's prototype and lose the field.
function setField(record: Record<string, unknown>, key: string, value: unknown): void {
  if (key === '__proto__') {
    Object.defineProperty(record, key, {
      value,
      enumerable: true,
      writable: true,
      configurable: true,
    })
  } else {
    record[key] = value
  }
}

export function toWire(
  value: unknown,
  allowPlaceholders = false,
  path = '',
): WireValue | undefined {
  return encode(value, allowPlaceholders, path, 0)
}

function encode(
  value: unknown,
  allowPlaceholders: boolean,
  path: string,
  depth: number,
): WireValue | undefined {
  if (value === null || typeof value === 'boolean' || typeof value === 'string') return value
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw new WireError(`${shown(path)} is not a finite number`)
    return value
  }
  if (value === undefined) return undefined
  if (typeof value !== 'object') {
    throw new WireError(`${shown(path)} has a type (${typeof value}) that cannot be sent`)
  }
  if (depth >= MAX_DEPTH) throw new WireError(`${shown(path)} is nested too deeply`)

  if (value instanceof Date) {
    const ms = value.getTime()
    if (Number.isNaN(ms)) throw new WireError(`${shown(path)} is an invalid date`)
    return WireTimestamp.fromMillis(ms).toJSON()
  }
  if (value instanceof WireTimestamp) return value.toJSON()
  if (isForeignTimestamp(value)) {
    const seconds = typeof value.seconds === 'number' ? value.seconds : value._seconds
    const nanoseconds =
      typeof value.nanoseconds === 'number'
        ? value.nanoseconds
        : typeof value._nanoseconds === 'number'
          ? value._nanoseconds
          : 0
    return { $ts: [seconds as number, nanoseconds] }
  }
  if (Array.isArray(value)) return encodeList(value, path, depth)
  if (isSentinel(value)) {
    if (!allowPlaceholders) {
      throw new WireError(`${shown(path)}: a write placeholder is not allowed here`)
    }
    const kind = value.$sv
    if (kind === 'arrayUnion' || kind === 'arrayRemove') {
      const v = value.v
      const values = Array.isArray(v) ? v : v === undefined || v === null ? [] : [v]
      return { $sv: kind, v: encodeList(values, fieldPath(path, kind), depth) }
    }
    return value as WireValue
  }
  if (!isPlainRecord(value)) {
    throw new WireError(`${shown(path)} is a ${className(value)} object and cannot be sent`)
  }
  const out: { [key: string]: WireValue } = {}
  for (const key of Object.keys(value)) {
    const field = (value as Record<string, unknown>)[key]
    const encoded = encode(field, allowPlaceholders, fieldPath(path, key), depth + 1)
    if (encoded !== undefined) setField(out, key, encoded)
  }
  return out
}

// Lists never carry placeholders, and an absent element is sent as null to keep the length.
function encodeList(list: readonly unknown[], path: string, depth: number): WireValue[] {
  const out: WireValue[] = []
  for (let i = 0; i < list.length; i++) {
    const encoded = encode(list[i], false, `${path}[${i}]`, depth + 1)
    out.push(encoded === undefined ? null : encoded)
  }
  return out
}

// The seconds and nanoseconds of a record that is a time value on the wire, or null when the
// record is something else.
// `keyCount` is the number of the record's own keys.
function timeValueOf(keyCount: number, record: Record<string, unknown>): [number, number] | null {
  if (keyCount !== 1 || !Object.hasOwn(record, '$ts') || !Array.isArray(record.$ts)) return null
  const list = record.$ts as unknown[]
  const seconds = list[0]
  const nanoseconds = list[1]
  if (typeof seconds !== 'number' || typeof nanoseconds !== 'number') {
    throw new WireError('a time value is malformed')
  }
  return [seconds, nanoseconds]
}

export function fromWire(
  value: unknown,
  makeTimestamp: MakeTimestamp = (seconds, nanoseconds) => new WireTimestamp(seconds, nanoseconds),
  onPlaceholder?: PlaceholderHandler,
): unknown {
  return decode(value, makeTimestamp, onPlaceholder, '', 0)
}

function decode(
  value: unknown,
  makeTimestamp: MakeTimestamp,
  onPlaceholder: PlaceholderHandler | undefined,
  path: string,
  depth: number,
): unknown {
  if (value === null || typeof value !== 'object') return value
  if (depth >= MAX_DEPTH) throw new WireError('a value is nested too deeply')
  if (Array.isArray(value)) {
    const out: unknown[] = []
    for (let i = 0; i < value.length; i++) {
      out.push(decode(value[i], makeTimestamp, onPlaceholder, `${path}[${i}]`, depth + 1))
    }
    return out
  }
  const keys = Object.keys(value)
  const record = value as Record<string, unknown>
  const time = timeValueOf(keys.length, record)
  if (time) return makeTimestamp(time[0], time[1])
  if (isSentinel(value)) {
    if (!onPlaceholder) throw new WireError('a write placeholder arrived where none is allowed')
    return onPlaceholder(value, path)
  }
  const out: Record<string, unknown> = {}
  for (const key of keys) {
    setField(
      out,
      key,
      decode(record[key], makeTimestamp, onPlaceholder, fieldPath(path, key), depth + 1),
    )
  }
  return out
}

function ownKeyCount(record: Record<string, unknown>): number {
  let count = 0
  for (const key in record) if (Object.hasOwn(record, key)) count++
  return count
}

// `fromWire` with its defaults for a value that was just parsed and that nothing else holds:
// records and lists are decoded where they stand rather than copied, which spares a large
// reply a second copy of every document. Same result, and the same failure first.
export function fromWireInPlace(value: unknown): unknown {
  return decodeInPlace(value, 0)
}

function decodeInPlace(value: unknown, depth: number): unknown {
  if (value === null || typeof value !== 'object') return value
  if (depth >= MAX_DEPTH) throw new WireError('a value is nested too deeply')
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) {
      const element: unknown = value[i]
      if (element !== null && typeof element === 'object') {
        value[i] = decodeInPlace(element, depth + 1)
      }
    }
    return value
  }
  const record = value as Record<string, unknown>
  // Listing the keys of every record of a large reply would make a list per record; only one that
  // holds "$ts" can be a time value and needs them counted.
  if (Object.hasOwn(record, '$ts')) {
    const time = timeValueOf(ownKeyCount(record), record)
    if (time) return new WireTimestamp(time[0], time[1])
  }
  if (isSentinel(value)) throw new WireError('a write placeholder arrived where none is allowed')
  for (const key in record) {
    if (!Object.hasOwn(record, key)) continue
    const field = record[key]
    if (field !== null && typeof field === 'object') {
      const decoded = decodeInPlace(field, depth + 1)
      if (decoded !== field) setField(record, key, decoded)
    }
  }
  return record
}
