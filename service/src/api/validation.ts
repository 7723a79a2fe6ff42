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
