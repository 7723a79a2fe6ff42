/** Reading the errors of native plugins, whose texts differ by platform and plugin. */

function messageOf(error: unknown): string {
  if (error instanceof Error) return error.message
  if (error && typeof error === 'object' && typeof (error as { message?: unknown }).message === 'string')
    return (error as { message: string }).message
  return String(error ?? '')
}

function codeOf(error: unknown): string {
  const code = error && typeof error === 'object' ? (error as { code?: unknown }).code : undefined
  return code === undefined || code === null ? '' : String(code)
}

/** The user backed out of a system sheet or chooser ("User cancelled photos app", "Share canceled"). */
export function isCancellation(error: unknown): boolean {
  return /cancel/i.test(messageOf(error)) || /cancel/i.test(codeOf(error))
}

/** The user (or the system settings) refused the album permission. */
export function isPermissionRefusal(error: unknown): boolean {
  const text = `${codeOf(error)} ${messageOf(error)}`
  return /denied|not authori[sz]ed|permission|auth deny|restricted/i.test(text)
}

export { messageOf }
