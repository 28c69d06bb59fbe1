/**
 * Request schemas and the Chinese texts for their failures.
 *
 * Each body and query is declared once with TypeBox: the declaration is the JSON schema
 * Fastify validates with, and through the type provider it is the type of the handler's
 * `request.body` and `request.query`.
 *
 * Every text field carries a `maxLength` and a `title` (its Chinese label, used in
 * the failure text). Objects drop fields they do not know instead of refusing them:
 * clients send extra fields (a token in the body, a spare id) and that is harmless.
 * Scalars are coerced as in a query string, since a client sends an id as 5 or "5";
 * a value that does not convert (a record for a text, "abc" for a number) is refused,
 * and so is a number that is not finite ("Infinity", "1e999").
 */
import type { Ajv } from '@fastify/ajv-compiler'
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import {
  KindGuard,
  Type,
  type Static,
  type TInteger,
  type TObject,
  type TOptionalWithFlag,
  type TProperties,
  type TSchema,
  type TString,
  type TUnsafe,
} from '@sinclair/typebox'
import type {
  FastifyBaseLogger,
  FastifyInstance,
  FastifySchemaValidationError,
  RawReplyDefaultExpression,
  RawRequestDefaultExpression,
  RawServerDefault,
} from 'fastify'
import { ApiError, messages } from './envelope.ts'

/** The app as route modules register on it: a route's query, body and params are typed by its schema. */
export type SchemaTypedApp = FastifyInstance<
  RawServerDefault,
  RawRequestDefaultExpression,
  RawReplyDefaultExpression,
  FastifyBaseLogger,
  TypeBoxTypeProvider
>

/** The part of JSON Schema our request schemas use. */
export interface JsonSchema {
  type?: 'string' | 'integer' | 'number' | 'boolean' | 'object' | 'array'
  title?: string
  maxLength?: number
  minLength?: number
  pattern?: string
  enum?: readonly string[]
  minimum?: number
  maximum?: number
  /** Refuses Infinity and NaN; see `finiteKeyword`. */
  finite?: boolean
  default?: unknown
  properties?: Record<string, JsonSchema>
  required?: readonly string[]
  additionalProperties?: boolean
}

interface TextOptions {
  minLength?: number
  pattern?: string
}

/** A text field with its label and length limit. */
export function text(title: string, maxLength: number, options: TextOptions = {}): TString {
  return Type.String({ title, maxLength, ...options })
}

/** A mainland mobile number. */
export function mobile(title = '手机号'): TString {
  return text(title, 11, { pattern: '^1\\d{10}$' })
}

/** A whole number within bounds. */
export function integer(title: string, minimum = 0, maximum = 2_147_483_647): TInteger {
  return Type.Integer({ title, minimum, maximum, finite: true })
}

/** A record id. */
export function recordId(title = '编号'): TInteger {
  return integer(title, 1)
}

/** One of a fixed list of texts; an `enum` rather than a union, so a wrong value reads 取值不正确. */
export function choice<const Values extends readonly string[]>(title: string, values: Values): TUnsafe<Values[number]> {
  return Type.Unsafe<Values[number]>({ type: 'string', title, enum: values, maxLength: Math.max(...values.map((v) => v.length)) })
}

/** A field that may be left out. */
export function optional<T extends TSchema>(schema: T): TOptionalWithFlag<T, true> {
  return Type.Optional(schema)
}

/** A whole number typed as the values `T` its bounds admit, such as a level of 1 or 2. */
export function integerOf<T extends number>(schema: TInteger): TUnsafe<T> {
  return Type.Unsafe<T>(schema)
}

/** A field filled with `value` when left out, so the handler always has it. */
export function withDefault<T extends TSchema>(schema: T, value: Static<T>): T {
  return { ...schema, default: value }
}

/** The page number of a paged list; lists start at page 1. */
export const pageNumber = withDefault(integer('页码', 1, 100_000), 1)

/**
 * An object of the given fields; unknown fields are dropped. A field is required unless it
 * is `optional` or has a default: Ajv fills a default in, so the handler's type has that field.
 */
export function fields<P extends TProperties>(properties: P): TObject<P> {
  const required = Object.keys(properties).filter((name) => !KindGuard.IsOptional(properties[name]) && properties[name].default === undefined)
  return Object.assign(Type.Object(properties, { additionalProperties: false }), { required })
}

/**
 * Adds the `finite` keyword to Fastify's Ajv. Ajv turns the text "Infinity" or "1e999" into
 * Infinity when it coerces a query value and then skips its bounds for a number that
 * is not finite, so such a page number would reach SQL; this keyword runs after the
 * coercion and refuses it.
 */
export function finiteKeyword(ajv: Ajv): void {
  ajv.addKeyword({
    keyword: 'finite',
    schemaType: 'boolean',
    errors: false,
    validate: (finite: boolean, data: unknown) => !finite || typeof data !== 'number' || Number.isFinite(data),
  })
}

/** How Fastify's Ajv is set up for these schemas. */
export const ajvOptions = {
  // Verbose failures carry the schema they broke, whose title names the field.
  customOptions: { verbose: true },
  onCreate: finiteKeyword,
}

// Ajv is run with `verbose`, so each failure carries the schema it broke.
type VerboseError = FastifySchemaValidationError & { parentSchema?: JsonSchema }

function fieldName(error: VerboseError): string {
  const missing = error.params.missingProperty
  if (typeof missing === 'string') return missing
  return error.instancePath.split('/').filter(Boolean).join('.')
}

function fieldLabel(error: VerboseError): string {
  const name = fieldName(error)
  const schema = error.keyword === 'required' ? error.parentSchema?.properties?.[name] : error.parentSchema
  return schema?.title ?? name
}

/** A short Chinese text naming the first field that broke its schema. */
export function validationMessage(errors: readonly FastifySchemaValidationError[]): string {
  const error = errors[0] as VerboseError | undefined
  if (!error || (error.instancePath === '' && error.keyword !== 'required')) return messages.badRequest
  const label = fieldLabel(error)
  const limit = error.params.limit
  switch (error.keyword) {
    case 'required':
      return `${label}不能为空`
    case 'maxLength':
      return `${label}不能超过${limit}个字符`
    case 'minLength':
      return limit === 1 ? `${label}不能为空` : `${label}不能少于${limit}个字符`
    case 'enum':
      return `${label}取值不正确`
    case 'minimum':
    case 'maximum':
    case 'exclusiveMinimum':
    case 'exclusiveMaximum':
      return `${label}超出范围`
    default:
      return `${label}格式不正确`
  }
}

/** Turns schema failures into the 422 envelope failure. */
export function schemaErrorFormatter(errors: FastifySchemaValidationError[]): Error {
  return new ApiError(422, validationMessage(errors))
}
