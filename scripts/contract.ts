/**
 * Writes service/CONTRACT.md from the endpoint declarations in contract/:
 * name, whether it needs a user, summary, request fields with their types and
 * limits, answer shape. The hand-written parts (the introduction, the demo
 * helpers, each section's notes and rules) live in contract/docs/.
 *
 *   npm run contract
 *
 * A test fails while the file differs from what this script writes.
 */
import { readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import * as prettier from 'prettier'
import { ENDPOINTS } from '../contract/index'
import { SAFE_TEXT, type EndpointDecl } from '../contract/define'
import { shell } from '../contract/shell'
import { home } from '../contract/home'
import { login } from '../contract/login'
import { bag } from '../contract/bag'
import { address } from '../contract/address'
import { boxPool } from '../contract/boxPool'
import { checkout } from '../contract/checkout'
import { coupons } from '../contract/coupons'
import { shipments } from '../contract/shipments'
import { gifts } from '../contract/gifts'
import { mall } from '../contract/mall'
import { activity } from '../contract/activity'
import { account } from '../contract/account'
import { welfare } from '../contract/welfare'
import { infinite } from '../contract/infinite'
import { arbitrary } from '../contract/arbitrary'

const ROOT = join(fileURLToPath(new URL('.', import.meta.url)), '..')
export const CONTRACT_FILE = join(ROOT, 'service', 'CONTRACT.md')
const DOCS = join(ROOT, 'contract', 'docs')

interface Section {
  title: string
  endpoints: Record<string, EndpointDecl>
  /** A file of contract/docs: its text before `<!-- endpoints -->` opens the section, the rest closes it. */
  notes?: string
}

const SECTIONS: Section[] = [
  { title: 'Shell', endpoints: shell },
  { title: 'Home tab and sign-in', endpoints: { ...home, ...login }, notes: 'home.md' },
  { title: 'Prize bag and address book', endpoints: { ...bag, ...address }, notes: 'bag.md' },
  { title: 'Box pools, draw checkout and coupons', endpoints: { ...boxPool, ...checkout, ...coupons }, notes: 'boxPool.md' },
  { title: 'Shipments, logistics, gifts and exchange records', endpoints: { ...shipments, ...gifts }, notes: 'shipments.md' },
  { title: 'Mall', endpoints: mall, notes: 'mall.md' },
  { title: 'Turntable, tasks and the ranking board', endpoints: activity, notes: 'activity.md' },
  { title: 'Account, ledgers, membership and team', endpoints: account, notes: 'account.md' },
  { title: 'Welfare rooms', endpoints: welfare, notes: 'welfare.md' },
  { title: 'Infinite and arbitrary pools, lucky cycles and worlds', endpoints: { ...infinite, ...arbitrary }, notes: 'chance.md' },
]

/** A JSON schema as TypeBox builds it; only what the document shows is read. */
interface Schema {
  type?: string
  anyOf?: Schema[]
  enum?: unknown[]
  const?: unknown
  properties?: Record<string, Schema>
  required?: string[]
  items?: Schema
  minimum?: number
  maximum?: number
  maxLength?: number
  pattern?: string
  description?: string
}

const doc = (name: string) => readFileSync(join(DOCS, name), 'utf8').trim()

/** The name of a simple shape, or undefined for objects and lists. */
function simple(s: Schema): string | undefined {
  if (s.anyOf) {
    const kinds = s.anyOf.map((m) => m.type ?? '?').join(',')
    if (kinds === 'number,string') return 'num'
    if (kinds === 'string,number') return 'str'
    if (kinds === 'null,object') return 'null'
    return s.anyOf.map((m) => simple(m) ?? 'object').join(' | ')
  }
  if (s.enum) return s.enum.map((v) => JSON.stringify(v)).join(' | ')
  if (s.const !== undefined) return JSON.stringify(s.const)
  switch (s.type) {
    case 'string':
      return 'text'
    case 'integer':
    case 'number':
    case 'boolean':
    case 'null':
      return s.type
    case 'object':
    case 'array':
      return undefined
    default:
      return 'unknown'
  }
}

/** An answer shape, TypeScript-like, one field a line. */
function shape(s: Schema, indent = ''): string {
  const name = simple(s)
  if (name !== undefined) return name
  if (s.type === 'array') return `${shape(s.items ?? {}, indent)}[]`
  const fields = Object.entries(s.properties ?? {})
  if (!fields.length) return '{}'
  const inner = `${indent}  `
  const lines = fields.map(([key, field]) => {
    const optional = s.required?.includes(key) ? '' : '?'
    const note = field.description ? `  // ${field.description}` : ''
    return `${inner}${key}${optional}: ${shape(field, inner)}${note}`
  })
  return `{\n${lines.join('\n')}\n${indent}}`
}

function fieldType(s: Schema): string {
  if (s.anyOf) return s.anyOf.map(fieldType).join(' or ')
  if (s.enum) return `integer: ${s.enum.join(', ')}`
  if (s.type === 'string') return 'text'
  return s.type ?? 'any'
}

function fieldLimits(s: Schema): string {
  const parts: string[] = []
  if (s.minimum !== undefined || s.maximum !== undefined) parts.push(`${s.minimum ?? '…'}..${s.maximum ?? '…'}`)
  if (s.maxLength !== undefined) parts.push(`at most ${s.maxLength} characters`)
  if (s.pattern === SAFE_TEXT) parts.push('no control, direction or invisible characters')
  else if (s.pattern) parts.push(`matches \`${s.pattern}\``)
  if (s.description) parts.push(s.description)
  return parts.join('; ')
}

const cell = (text: string) => text.replace(/\|/g, '\\|')

function endpoint(name: string, decl: EndpointDecl): string {
  const request = decl.request as Schema
  const fields = Object.entries(request.properties ?? {})
  const sent = fields.length
    ? [
        '| Field | Type | Required | Limits |',
        '| --- | --- | --- | --- |',
        ...fields.map(
          ([key, field]) =>
            `| \`${key}\` | ${cell(fieldType(field))} | ${request.required?.includes(key) ? 'yes' : 'no'} | ${cell(fieldLimits(field))} |`,
        ),
      ].join('\n')
    : 'Sends nothing.'
  return [
    `### \`${name}\``,
    `${decl.auth ? 'Needs a signed-in user.' : 'Open to anyone.'} ${decl.summary}`,
    sent,
    'Answer `info`:',
    ['```text', shape(decl.answer as Schema), '```'].join('\n'),
  ].join('\n\n')
}

function section(title: string, endpoints: Record<string, EndpointDecl>, notes?: string): string {
  const [intro, rules] = notes ? doc(notes).split('<!-- endpoints -->') : []
  const body = Object.entries(endpoints).map(([name, decl]) => endpoint(name, decl))
  return [`## ${title}`, intro?.trim(), ...body, rules?.trim()].filter(Boolean).join('\n\n')
}

export async function renderContract(): Promise<string> {
  const shown = new Set(SECTIONS.flatMap((s) => Object.keys(s.endpoints)))
  const others = Object.fromEntries(Object.entries(ENDPOINTS as Record<string, EndpointDecl>).filter(([name]) => !shown.has(name)))
  const sections = SECTIONS.map((s) => section(s.title, s.endpoints, s.notes))
  if (Object.keys(others).length) sections.push(section('Other endpoints', others))
  const text = [
    '<!-- Written by `npm run contract` from contract/ (declarations) and contract/docs/ (the hand-written parts); do not edit. -->',
    doc('head.md'),
    ...sections,
    doc('demo.md'),
  ].join('\n\n')
  const config = (await prettier.resolveConfig(CONTRACT_FILE)) ?? {}
  return prettier.format(text, { ...config, parser: 'markdown' })
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  writeFileSync(CONTRACT_FILE, await renderContract())
  console.log(`wrote ${CONTRACT_FILE}`)
}
