import type { FastifyBaseLogger, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { catalogue, type Operation, type OperationName } from '../../src/api/catalogue'
import { PUBLIC_OPERATIONS, sessionUser } from '../auth'
import { writeTransaction, type Db } from '../db/index'
import type { Repos } from '../db/repos'
import type { User } from '../db/repos/users'
import { envelopeSchema, UNAUTHORIZED, type Envelope } from '../envelope'
import { inputParser, objectSchema, type FieldMap, type InputOf, type JsonSchema } from './fields'

export interface Services {
  db: Db
  repos: Repos
  now: () => number
  /** A number in [0, 1) for the platform's draws; tests replace it with a stream they control. */
  random: () => number
  demo: boolean
  /** What only a server built by the tests has; empty on `npm start`. */
  testHooks: TestHooks
}

/**
 * Doors that fix an outcome, so a test can show a known game. Never read from the environment:
 * only code that builds the server (the tests) can turn them on.
 */
export interface TestHooks {
  /** `POST /test/flip/deal` stacks what the signed-in user's flip game deals next */
  flipDeal?: boolean
}

/** What a handler gets besides its input. */
export interface Call<U extends User | null = User> extends Services {
  user: U
  log: FastifyBaseLogger
  /** Scheme and host the client reached us at, for addresses that must be complete (web pages). */
  origin: string
  /** Runs fn in one write transaction: all its changes land or none, and no other writer slips in between. */
  tx<T>(fn: () => T): T
}

type Reply = Envelope | Promise<Envelope>

export interface Endpoint {
  readonly name: OperationName
  readonly fields: FieldMap
  readonly open: boolean
  readonly handle: (input: never, call: Call<User | null>) => Reply
  /** the schema of the answer's `data`, for the answers asked most */
  readonly answer?: JsonSchema
}

/** An operation that needs a signed-in user. */
export function authed<F extends FieldMap>(
  name: OperationName,
  fields: F,
  handle: (input: InputOf<F>, call: Call<User>) => Reply,
  answer?: JsonSchema,
): Endpoint {
  return { name, fields, open: false, handle: handle as Endpoint['handle'], answer }
}

/** An operation anyone may call; `user` is set when a valid token came along. */
export function open<F extends FieldMap>(
  name: OperationName,
  fields: F,
  handle: (input: InputOf<F>, call: Call<User | null>) => Reply,
  answer?: JsonSchema,
): Endpoint {
  return { name, fields, open: true, handle: handle as Endpoint['handle'], answer }
}

export const routePath = (op: Operation): string => (op.pathId ? `${op.path}:id` : op.path)

const users = new WeakMap<FastifyRequest, User>()

/**
 * Registers one route per catalogue operation, at the catalogue's method and path,
 * with the endpoint's input schema. Refuses to start when an operation has no endpoint,
 * an endpoint names an unknown field, or the public list and the endpoints disagree.
 */
export function registerEndpoints(app: FastifyInstance, endpoints: readonly Endpoint[], services: Services): void {
  const byName = new Map<string, Endpoint>()
  for (const e of endpoints) {
    if (byName.has(e.name)) throw new Error(`operation ${e.name} has two endpoints`)
    byName.set(e.name, e)
  }
  for (const op of catalogue as readonly Operation[]) {
    const endpoint = byName.get(op.name)
    if (!endpoint) throw new Error(`operation ${op.name} has no endpoint`)
    byName.delete(op.name)
    const unknown = Object.keys(endpoint.fields).filter((f) => !op.fields.includes(f))
    if (unknown.length) throw new Error(`operation ${op.name} does not know the fields ${unknown.join(', ')}`)
    if (endpoint.open !== PUBLIC_OPERATIONS.has(op.name as OperationName)) {
      throw new Error(`operation ${op.name} is ${endpoint.open ? 'open' : 'signed-in only'} against the public list`)
    }
    register(app, op, endpoint, services)
  }
  if (byName.size) throw new Error(`endpoints without operation: ${[...byName.keys()].join(', ')}`)
}

function register(app: FastifyInstance, op: Operation, endpoint: Endpoint, services: Services): void {
  // The path carries the id of pathId operations; the body may repeat it ('keep') but the path is what counts.
  const { id: pathField, ...wireFields } = endpoint.fields
  if (op.pathId && !pathField?.required) throw new Error(`operation ${op.name} takes its id from the path: declare a required id`)
  const sent: FieldMap = op.pathId ? (op.pathId === 'keep' ? wireFields : {}) : endpoint.fields
  const where = op.method === 'GET' ? 'querystring' : 'body'

  const parse = inputParser(endpoint.fields)
  const fromQuery = op.method === 'GET'
  const tx = <T>(fn: () => T): T => writeTransaction(services.db, fn)

  app.route({
    method: op.method,
    url: routePath(op),
    schema: {
      [where]: objectSchema(sent),
      ...(op.pathId ? { params: { type: 'object', properties: { id: { type: 'string', pattern: '^\\d{1,15}$' } }, required: ['id'] } } : {}),
      ...(endpoint.answer ? { response: { 200: envelopeSchema(endpoint.answer) } } : {}),
    },
    // Callback hooks: this runs on every request, and an async hook costs a promise each time.
    onRequest: (req: FastifyRequest, reply: FastifyReply, done: () => void) => {
      const user = sessionUser(req.headers.authorization, services.repos, services.now())
      if (user) users.set(req, user)
      else if (!endpoint.open) return void reply.send(UNAUTHORIZED)
      done()
    },
    // A POST without a body counts as the empty object, as the client sends for operations without fields.
    ...(fromQuery
      ? {}
      : {
          preValidation: (req: FastifyRequest, _reply: FastifyReply, done: () => void) => {
            if (req.body === undefined || req.body === null) req.body = {}
            done()
          },
        }),
    handler: (req: FastifyRequest) => {
      let raw = (fromQuery ? req.query : req.body) as Record<string, unknown>
      if (op.pathId) raw = { ...raw, id: (req.params as { id: string }).id }
      const call: Call<User | null> = {
        db: services.db,
        repos: services.repos,
        now: services.now,
        demo: services.demo,
        random: services.random,
        testHooks: services.testHooks,
        user: users.get(req) ?? null,
        log: req.log,
        get origin() {
          return `${req.protocol}://${req.host}`
        },
        tx,
      }
      return endpoint.handle(parse(raw) as never, call)
    },
  })
}
