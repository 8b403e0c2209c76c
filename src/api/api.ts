import { catalogue, operationsByName, type Operation, type OperationName } from './catalogue'
import type { ApiResponse, Fields } from './types'

/**
 * Request fields as a screen builds them. Any object is accepted, so a form
 * typed by an interface passes without a cast.
 */
export type RequestFields = object

export type ApiOperation = (fields?: RequestFields) => Promise<ApiResponse>

export type Api = { readonly [K in OperationName]: ApiOperation } & {
  /** For screens that pick the operation at run time (the friends screen's tabs). */
  call(name: OperationName, fields?: RequestFields): Promise<ApiResponse>
  /**
   * Sends a call a screen opening now will make, ahead of its code (see `ApiClient.early`).
   * Resolves with the answer's `data` when it succeeded, otherwise undefined; never rejects.
   */
  early(name: OperationName, fields?: RequestFields): Promise<unknown>
}

export interface ApiTransport {
  get(path: string, fields?: Fields): Promise<ApiResponse>
  post(path: string, fields?: Fields): Promise<ApiResponse>
  early?(method: Operation['method'], path: string, fields?: Fields): Promise<{ status: number; body: unknown }>
}

const isEmpty = (value: unknown) => value === undefined || value === null || value === ''

function pick(fields: Fields, keep: (value: unknown) => boolean): Fields {
  return Object.fromEntries(Object.entries(fields).filter(([, v]) => keep(v)))
}

/** Where an operation goes and what travels with it, after the catalogue's rules. */
export function prepare(op: Operation, given: RequestFields = {}): { path: string; fields: Fields } {
  const fields = given as Fields
  const path = op.pathId ? `${op.path}${fields.id ?? ''}` : op.path
  if (op.pathId === 'only') return { path, fields: {} }
  switch (op.send) {
    case 'none':
      return { path, fields: {} }
    case 'nonEmpty':
      return { path, fields: pick(fields, (v) => !isEmpty(v)) }
    case 'noAll':
      return { path, fields: pick(fields, (v) => !isEmpty(v) && v !== 'ALL') }
    case 'fields':
      return { path, fields: { ...fields } }
  }
}

export function createApi(client: ApiTransport): Api {
  const operation =
    (op: Operation): ApiOperation =>
    (given) => {
      const { path, fields } = prepare(op, given)
      return op.method === 'GET' ? client.get(path, fields) : client.post(path, fields)
    }

  const api: Record<string, ApiOperation> = {}
  for (const op of catalogue) api[op.name] = operation(op)

  const call = (name: OperationName, fields?: RequestFields): Promise<ApiResponse> => {
    const op = operationsByName.get(name)
    if (!op) return Promise.reject(new Error(`unknown operation: ${String(name)}`))
    return api[op.name](fields)
  }
  const early = async (name: OperationName, given?: RequestFields): Promise<unknown> => {
    const op = operationsByName.get(name)
    if (!op || !client.early) return undefined
    const { path, fields } = prepare(op, given)
    const { status, body } = await client.early(op.method, path, fields)
    const envelope = body as Partial<ApiResponse> | null
    return status >= 200 && status < 300 && envelope?.code === 200 ? envelope.data : undefined
  }
  return { ...api, call, early } as Api
}
