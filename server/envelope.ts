/** The answer envelope of every /api operation. It always travels with HTTP 200: the client ignores HTTP failures. */
export interface Envelope {
  code: number
  status: boolean
  message: string
  msg: string
  data?: unknown
}

export function ok(data?: unknown, message = '成功'): Envelope {
  const answer: Envelope = { code: 200, status: true, message, msg: message }
  if (data !== undefined) answer.data = data
  return answer
}

/** A refusal the user should read: `msg` is what the client's own toast shows on code 400, `message` what screens show. */
export function refuse(message: string, code = 400): Envelope {
  return { code, status: false, message, msg: message }
}

export const UNAUTHORIZED: Envelope = Object.freeze(refuse('请先登录', 401)) as Envelope

export interface Page<T> {
  rows: T[]
  total: number
  currentPage: number
  lastPage: number
  perPage: number
}

export function page<T>(rows: T[], total: number, currentPage: number, perPage: number): Page<T> {
  return { rows, total, currentPage, lastPage: Math.max(1, Math.ceil(total / perPage)), perPage }
}

/** Offset of a page for SQL LIMIT/OFFSET. */
export const offset = (currentPage: number, perPage: number): number => (currentPage - 1) * perPage

/**
 * The JSON schema of an envelope whose `data` has the given schema. Declared for the
 * answers asked most, so Fastify writes them with its compiled serialiser; refusals
 * (no `data`) fit it too.
 */
export function envelopeSchema(data: Record<string, unknown>): Record<string, unknown> {
  return {
    type: 'object',
    properties: { code: { type: 'integer' }, status: { type: 'boolean' }, message: { type: 'string' }, msg: { type: 'string' }, data },
    required: ['code', 'status', 'message', 'msg'],
  }
}

/** The schema of a `page` of items. */
export function pageSchema(item: Record<string, unknown>): Record<string, unknown> {
  return {
    type: 'object',
    properties: {
      rows: { type: 'array', items: item },
      total: { type: 'integer' },
      currentPage: { type: 'integer' },
      lastPage: { type: 'integer' },
      perPage: { type: 'integer' },
    },
  }
}
