/**
 * Every line the service logs passes through here: a mainland mobile number
 * keeps its first three and last four digits, as the client's own log does.
 */
const MOBILE = /(?<!\d)(1[3-9]\d)\d{4}(\d{4})(?!\d)/g

export function maskLine(line: string): string {
  return line.replace(MOBILE, '$1****$2')
}

/** The log that the service's options carry: masked, whoever writes to it. */
export const maskedLog =
  (log: (line: string) => void) =>
  (line: string): void =>
    log(maskLine(line))
