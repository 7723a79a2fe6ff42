/**
 * A phone build's page is not served by the service (Android's https://localhost, iOS's
 * capacitor://localhost), so it has no origin to fall back on: without its service and asset
 * addresses it would talk to the phone itself. Such a build stops with the reason instead.
 */
const NEEDED = ['VITE_API_BASE', 'VITE_IMG_HOST'] as const

/** Why a build with these settings must not be made, or undefined when it may. */
export function nativeBuildProblem(env: Record<string, string | undefined>): string | undefined {
  if (env.VITE_NATIVE !== '1') return undefined
  const missing = NEEDED.filter((name) => !env[name]?.trim())
  if (missing.length)
    return (
      `A phone build (VITE_NATIVE=1) needs ${missing.join(' and ')}: the https address of the service it talks to. ` +
      'The shell does not serve the app from the service, so there is no address to fall back on.'
    )
  const plain = NEEDED.filter((name) => !/^https:\/\/[^/\s]/i.test(env[name]!.trim()))
  if (plain.length)
    return `A phone build (VITE_NATIVE=1) talks to its service over https only: ${plain.map((n) => `${n}=${env[n]}`).join(', ')}.`
  return undefined
}
