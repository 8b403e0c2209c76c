/**
 * Request fields: each has the JSON Schema Fastify validates with and the
 * normaliser that turns the wire value (a number or a text, as the client
 * sends either) into the one type a handler works with.
 */
export type JsonSchema = Record<string, unknown>

/** A field the schema let through but that holds no usable value (an empty text where one is required). */
export class InputError extends Error {
  constructor(
    readonly field: string,
    /** 'missing': left out or empty; 'format': present but not a value the field takes */
    readonly kind: 'missing' | 'format' = 'missing',
  ) {
    super(`${kind} field ${field}`)
  }
}

export interface Field<T> {
  readonly schema: JsonSchema
  readonly required: boolean
  parse(raw: unknown): T
}

export type FieldMap = Record<string, Field<unknown>>
export type InputOf<F extends FieldMap> = { [K in keyof F]: F[K] extends Field<infer T> ? T : never }

const absent = (raw: unknown): boolean => raw === undefined || raw === null || raw === ''

function field<T>(schema: JsonSchema, parse: (raw: unknown) => T): Field<T> {
  return { schema, required: false, parse }
}

/** The same field, refused by the schema when absent; its value is then never undefined. */
export function required<T>(f: Field<T | undefined>): Field<T> {
  return {
    schema: f.schema,
    required: true,
    parse: (raw) => {
      const value = f.parse(raw)
      if (value === undefined) throw new InputError('')
      return value
    },
  }
}

const DIGITS = '^\\s*\\d{1,15}\\s*$'

/** A whole number ≥ 0, as a number or as digits. */
export function int(opts: { max?: number } = {}): Field<number | undefined> {
  const max = opts.max ?? Number.MAX_SAFE_INTEGER
  return field(
    {
      anyOf: [
        { type: 'integer', minimum: 0, maximum: max },
        { type: 'string', pattern: `^$|${DIGITS}` },
      ],
    },
    // Digits sent as text are the same number as sent bare: above the maximum they are refused, not capped.
    (raw) => {
      if (absent(raw)) return undefined
      const value = Number(String(raw).trim())
      if (value > max) throw new InputError('', 'format')
      return value
    },
  )
}

/** A whole number that may be negative (filters such as -1 for "all"). */
export function signedInt(): Field<number | undefined> {
  return field(
    { anyOf: [{ type: 'integer' }, { type: 'string', pattern: '^$|^\\s*-?\\d{1,15}\\s*$' }] },
    (raw) => (absent(raw) ? undefined : Number(String(raw).trim())),
  )
}

/** A page number: 1 when absent or 0. */
export function pageNo(): Field<number> {
  const f = int()
  return { ...f, parse: (raw) => Math.max(1, f.parse(raw) ?? 1) }
}

/** A page size: the default when absent or 0, never above max. */
export function pageSize(fallback: number, max = 100): Field<number> {
  const f = int({ max })
  return { ...f, parse: (raw) => f.parse(raw) || fallback }
}

/** A text; numbers are taken as their decimal text (phone numbers and codes often arrive as numbers). */
export function text(maxLength = 200): Field<string | undefined> {
  return field(
    { anyOf: [{ type: 'string', maxLength }, { type: 'number' }] },
    (raw) => (raw === undefined || raw === null ? undefined : String(raw)),
  )
}

/** One of a few fixed texts (numbers accepted as their text). */
export function oneOf<const V extends string>(values: readonly V[]): Field<V | undefined> {
  const numbers = values.filter((v) => /^-?\d+$/.test(v)).map(Number)
  return field(
    { anyOf: [{ type: 'string', enum: [...values, ''] }, ...(numbers.length ? [{ type: 'integer', enum: numbers }] : [])] },
    (raw) => (absent(raw) ? undefined : (String(raw) as V)),
  )
}

/** A decimal amount, kept as text for exact parsing by the money rules. */
export function decimal(): Field<string | undefined> {
  return field(
    { anyOf: [{ type: 'string', maxLength: 32 }, { type: 'number' }] },
    (raw) => (absent(raw) ? undefined : String(raw)),
  )
}

/** A boolean, also as the texts "true"/"false"/"1"/"0" (query parameters are texts). */
export function flag(): Field<boolean | undefined> {
  return field(
    { anyOf: [{ type: 'boolean' }, { type: 'string', enum: ['true', 'false', '1', '0', ''] }, { type: 'integer', enum: [0, 1] }] },
    (raw) => (absent(raw) ? undefined : raw === true || raw === 'true' || raw === '1' || raw === 1),
  )
}

/** A list of items of one field kind. */
export function list<T>(item: Field<T | undefined>, maxItems = 200): Field<T[] | undefined> {
  return field(
    { type: 'array', maxItems, items: item.schema },
    (raw) => (Array.isArray(raw) ? raw.map((v) => item.parse(v)).filter((v): v is T => v !== undefined) : undefined),
  )
}

/** A record with the given fields. */
export function record<F extends FieldMap>(shape: F): Field<InputOf<F> | undefined> {
  return field(
    {
      type: 'object',
      properties: Object.fromEntries(Object.entries(shape).map(([k, f]) => [k, f.schema])),
      required: Object.entries(shape).filter(([, f]) => f.required).map(([k]) => k),
    },
    (raw) => (raw && typeof raw === 'object' ? parseInput(shape, raw as Record<string, unknown>) : undefined),
  )
}

/** A record whose content the handler inspects itself (the WeChat sign-in result). */
export function anyRecord(): Field<Record<string, unknown> | undefined> {
  return field({ type: 'object' }, (raw) => (raw && typeof raw === 'object' ? (raw as Record<string, unknown>) : undefined))
}

export function objectSchema(fields: FieldMap): JsonSchema {
  return {
    type: 'object',
    properties: Object.fromEntries(Object.entries(fields).map(([k, f]) => [k, f.schema])),
    required: Object.entries(fields).filter(([, f]) => f.required).map(([k]) => k),
  }
}

/** A reader of the fields, with the field list worked out once (the registry makes one per operation). */
export function inputParser<F extends FieldMap>(fields: F): (raw: Record<string, unknown>) => InputOf<F> {
  const list = Object.entries(fields)
  return (raw) => {
    const out: Record<string, unknown> = {}
    for (const [k, f] of list) {
      try {
        out[k] = f.parse(raw[k])
      } catch (err) {
        if (err instanceof InputError) throw new InputError(err.field ? `${k}.${err.field}` : k, err.kind)
        throw err
      }
    }
    return out as InputOf<F>
  }
}

export function parseInput<F extends FieldMap>(fields: F, raw: Record<string, unknown>): InputOf<F> {
  return inputParser(fields)(raw)
}
