/**
 * A throw-away self-signed certificate for 127.0.0.1, for the bench and the tests that run the
 * service over TLS. Made with openssl; undefined where openssl is missing.
 */
import { execFileSync } from 'node:child_process'
import { join } from 'node:path'

export interface CertificateFiles {
  /** PEM files in the given folder. */
  cert: string
  key: string
}

export function selfSignedCertificate(dir: string): CertificateFiles | undefined {
  const files = { cert: join(dir, 'cert.pem'), key: join(dir, 'key.pem') }
  const subject = ['-subj', '/CN=127.0.0.1', '-addext', 'subjectAltName=IP:127.0.0.1']
  const args = ['req', '-x509', '-newkey', 'rsa:2048', '-nodes', '-keyout', files.key, '-out', files.cert, '-days', '1', ...subject]
  try {
    execFileSync('openssl', args, { stdio: 'ignore' })
    return files
  } catch {
    return undefined
  }
}
