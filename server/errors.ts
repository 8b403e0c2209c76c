import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { refuse, type Envelope } from './envelope'
import { InputError } from './routes/fields'

const isApi = (url: string): boolean => url === '/api' || url.startsWith('/api/')

interface ValidationIssue {
  instancePath?: string
  keyword?: string
  params?: { missingProperty?: string }
}

function fieldOf(issue: ValidationIssue): string {
  const path = (issue.instancePath ?? '').split('/').filter(Boolean).join('.')
  const missing = issue.params?.missingProperty
  return [path, missing].filter(Boolean).join('.')
}

/** The Chinese text a refused request shows, naming the field at fault. */
export function refusalText(error: FastifyError | InputError): string {
  if (error instanceof InputError) return error.kind === 'format' ? `参数格式不正确：${error.field}` : `缺少参数：${error.field}`
  if (error.validation?.length) {
    // A value of the wrong kind says more than a field left out, so it is named first.
    const issues = error.validation as ValidationIssue[]
    const issue = issues.find((i) => i.keyword !== 'required') ?? issues[0]
    const field = fieldOf(issue)
    if (issue.keyword === 'required') return `缺少参数：${field}`
    return field ? `参数格式不正确：${field}` : '请求参数格式不正确'
  }
  switch (error.code) {
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
      return '请求内容不是有效的JSON'
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
    case 'FST_ERR_CTP_INVALID_CONTENT_LENGTH':
      return '请求内容格式不受支持，请以JSON发送'
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return '请求内容过大'
    default:
      return '请求无效'
  }
}

/**
 * Under /api every failure is an envelope with HTTP 200 (the client ignores HTTP failures):
 * bad input is code 400 with a readable `msg`, an unknown route 404, our own fault 500 (logged).
 * Elsewhere (pictures, demo pages) ordinary HTTP statuses apply.
 */
export function installErrorHandling(app: FastifyInstance, fallback?: (req: FastifyRequest, reply: FastifyReply) => unknown): void {
  app.setErrorHandler((error: FastifyError, req, reply) => {
    const clientFault = error instanceof InputError || Boolean(error.validation) || (error.statusCode !== undefined && error.statusCode >= 400 && error.statusCode < 500)
    if (!clientFault) req.log.error({ err: error }, 'request failed')
    if (isApi(req.url)) {
      const answer: Envelope = clientFault ? refuse(refusalText(error)) : refuse('服务器繁忙，请稍后再试', 500)
      return reply.code(200).send(answer)
    }
    const status = clientFault ? (error instanceof InputError || error.validation ? 400 : error.statusCode!) : 500
    return reply.code(status).send({ statusCode: status, message: clientFault ? refusalText(error) : '服务器繁忙，请稍后再试' })
  })

  app.setNotFoundHandler((req, reply) => {
    if (isApi(req.url)) return reply.code(200).send(refuse('接口不存在', 404))
    if (fallback) return fallback(req, reply)
    return reply.code(404).send({ statusCode: 404, message: '页面不存在' })
  })
}
