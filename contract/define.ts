/**
 * How an endpoint is declared: once, here, for both sides. The demo service
 * registers its route and validates requests from the declaration; the client
 * takes only the types (`import type`), so nothing of the schema library
 * reaches the app's bundle.
 *
 * Request fields are what the client sends: ids and amounts may go as numbers
 * or as their decimal text (the service coerces them). Answer shapes describe
 * what the remote service may send: where a number or its text can arrive,
 * the shape says so (`Num`), and the client reads every answer tolerantly.
 */
import { Type, type Static, type TSchema, type TObject, type TProperties } from 'typebox'

export { Type }
export type { Static, TSchema }

export interface EndpointDecl<Req extends TObject = TObject, Ans extends TSchema = TSchema> {
  /** The caller must be signed in (422 otherwise). */
  readonly auth: boolean
  /** One line for the generated contract document. */
  readonly summary: string
  readonly request: Req
  readonly answer: Ans
}

/** An endpoint anyone may call. */
export function open<P extends TProperties, Ans extends TSchema>(summary: string, request: P, answer: Ans) {
  return { auth: false, summary, request: Type.Object(request), answer } as const satisfies EndpointDecl
}

/** An endpoint for a signed-in user. */
export function user<P extends TProperties, Ans extends TSchema>(summary: string, request: P, answer: Ans) {
  return { auth: true, summary, request: Type.Object(request), answer } as const satisfies EndpointDecl
}

// ---- Field shapes shared by the declarations ----

/**
 * What no text a user typed may carry, since names are shown to other users: control characters
 * (C0 but tab and line ends, DEL, C1), every bidirectional mark, embedding, override and isolate
 * (U+061C, U+200E, U+200F, U+202A–U+202E, U+2066–U+2069), the invisible ones (soft hyphen, U+180E,
 * zero-width space and joiners U+200B–U+200D, U+2060–U+2064, U+FEFF), the line and paragraph
 * separators (U+2028, U+2029), and lone surrogates, which are no character at all. Validated with
 * the `u` flag, so a surrogate pair (an emoji) is one character and passes.
 */
export const SAFE_TEXT =
  '^[^\\u0000-\\u0008\\u000B\\u000C\\u000E-\\u001F\\u007F-\\u009F\\u00AD\\u061C\\u180E\\u200B-\\u200F\\u2028-\\u202E\\u2060-\\u2064\\u2066-\\u2069\\uFEFF\\uD800-\\uDFFF]*$'

/** A record id as the client sends it (number or decimal text; coerced). */
export const Id = (opts: { minimum?: number } = {}) => Type.Integer({ minimum: opts.minimum ?? 1, maximum: 2 ** 31 - 1 })
/** A whole number in a range, sent as number or decimal text. */
export const Int = (minimum: number, maximum: number) => Type.Integer({ minimum, maximum })
/** A page number, from 1. */
export const PageNo = () => Type.Optional(Type.Integer({ minimum: 1, maximum: 100000 }))
/** A 0/1 switch. */
export const Flag = () => Type.Integer({ minimum: 0, maximum: 1 })
/** A free text the user typed, at most `maxLength` characters. */
export const Text = (maxLength: number) => Type.String({ maxLength, pattern: SAFE_TEXT })
/** One of a few whole numbers (a count, a tab, an order), sent as number or decimal text. */
export const OneOf = <const V extends readonly number[]>(...values: V) => Type.Unsafe<V[number]>({ type: 'integer', enum: [...values] })
/** Ids sent as "1,2,3"; the handler reads them, so that an empty or repeated list is told as such. */
export const IdList = () => Type.String({ maxLength: 20000, description: 'ids as "1,2,3"' })

/** In an answer: a number, or its decimal text. */
export const Num = (opts: { description?: string } = {}) => Type.Union([Type.Number(), Type.String()], opts)
/** In an answer: a text that may also arrive as a number (ids, codes). */
export const Str = (opts: { description?: string } = {}) => Type.Union([Type.String(), Type.Number()], opts)
/** In an answer: a paged list. */
export const Paged = <T extends TSchema>(item: T, extra: TProperties = {}) =>
  Type.Object({ data: Type.Array(item), total: Num(), last_page: Type.Optional(Num()), ...extra })
/** In an answer: nothing of interest (null or an empty object). */
export const Nothing = () => Type.Union([Type.Null(), Type.Object({})])
/**
 * In an answer: the pay-order of a payment hand-off (status 301/302 carry it in `info.data`, and the payment's
 * number in `info.pay_no`, which the client sends to `pay_cancel` when the payment was not made).
 */
export const PayHandOff = () =>
  Type.Object({ data: Type.Optional(Type.Unknown()), order_id: Type.Optional(Str()), pay_no: Type.Optional(Type.String()) })

/**
 * How a client reads an answer: any field may be missing or null, any list
 * may be null. Screens get this shape, so the compiler asks for a fallback
 * wherever the service could leave something out.
 */
export type Loose<T> = T extends readonly (infer U)[]
  ? Loose<U>[] | null | undefined
  : T extends object
    ? { [K in keyof T]?: Loose<T[K]> | null } | null | undefined
    : T | null | undefined

/** A field that the client fills in any case: the request's static type with optional fields optional. */
export type RequestOf<D extends EndpointDecl> = Static<D['request']>
export type AnswerOf<D extends EndpointDecl> = Static<D['answer']>
