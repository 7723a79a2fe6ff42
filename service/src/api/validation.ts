/** A refused field, told in the same words as the hand-written checks. */
export interface ValidationIssue {
  instancePath: string
  keyword: string
  params: Record<string, unknown>
}

export function validationMessage(issues: readonly ValidationIssue[]): string {
  const issue = issues[0]
  if (!issue) return '请求格式错误'
  const field = issue.instancePath.replace(/^\//, '').replace(/\//g, '.')
  const p = issue.params
  switch (issue.keyword) {
    case 'required':
      return `缺少参数 ${String(p.missingProperty ?? field)}`
    case 'minimum':
    case 'exclusiveMinimum':
      return `参数 ${field} 不能小于 ${String(p.limit)}`
    case 'maximum':
    case 'exclusiveMaximum':
      return `参数 ${field} 不能大于 ${String(p.limit)}`
    case 'maxLength':
      return `参数 ${field} 过长`
    case 'type':
      return p.type === 'integer' ? `参数 ${field} 不是整数` : `参数 ${field} 格式错误`
    case 'const':
    case 'enum':
    case 'anyOf':
      return `参数 ${field} 取值无效`
    default:
      return field ? `参数 ${field} 格式错误` : '请求格式错误'
  }
}

interface FieldSchema {
  type?: unknown
}

/**
 * A declared body as the checks read it, so that the refusals are the ones the
 * service always gave: a field that is missing, null or (for numbers) empty is
 * absent; a whole number may come as its decimal text; a text may come as a
 * number. Nothing else is coerced: `true` or `[1]` is no number.
 */
export function normaliseBody(schema: { properties?: object }, raw: unknown): Record<string, unknown> {
  const body: Record<string, unknown> = raw && typeof raw === 'object' && !Array.isArray(raw) ? { ...(raw as Record<string, unknown>) } : {}
  for (const [name, field] of Object.entries((schema.properties ?? {}) as Record<string, FieldSchema>)) {
    const v = body[name]
    if (v === undefined || v === null || (v === '' && field.type === 'integer')) {
      delete body[name]
    } else if (field.type === 'integer') {
      if (typeof v === 'string' && /^-?\d+$/.test(v.trim()) && Number.isSafeInteger(Number(v.trim()))) body[name] = Number(v.trim())
      // Beyond the safe range a number is no longer exact: refused as no whole number.
      else if (typeof v === 'number' && Number.isInteger(v) && !Number.isSafeInteger(v)) body[name] = String(v)
    } else if (field.type === 'string' && typeof v === 'number' && Number.isFinite(v)) {
      body[name] = String(v)
    }
  }
  return body
}
