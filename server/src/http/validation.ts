/**
 * Request schemas and the Chinese texts for their failures.
 *
 * Every text field carries a `maxLength` and a `title` (its Chinese label, used in
 * the failure text). Objects drop fields they do not know instead of refusing them:
 * clients send extra fields (a token in the body, a spare id) and that is harmless.
 * Scalars are coerced as in a query string, since a client sends an id as 5 or "5";
 * a value that does not convert (a record for a text, "abc" for a number) is refused,
 * and so is a number that is not finite ("Infinity", "1e999").
 */
import type { Ajv } from '@fastify/ajv-compiler'
import type { FastifySchemaValidationError } from 'fastify'
import { ApiError, messages } from './envelope.ts'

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
export function text(title: string, maxLength: number, options: TextOptions = {}): JsonSchema {
  return { type: 'string', title, maxLength, ...options }
}

/** A mainland mobile number. */
export function mobile(title = '手机号'): JsonSchema {
  return text(title, 11, { pattern: '^1\\d{10}$' })
}

/** A whole number within bounds. */
export function integer(title: string, minimum = 0, maximum = 2_147_483_647): JsonSchema {
  return { type: 'integer', title, minimum, maximum, finite: true }
}

/** A record id. */
export function recordId(title = '编号'): JsonSchema {
  return integer(title, 1)
}

/** One of a fixed list of texts. */
export function choice(title: string, values: readonly string[]): JsonSchema {
  return { type: 'string', title, enum: values, maxLength: Math.max(...values.map((v) => v.length)) }
}

/** The page number of a paged list; lists start at page 1. */
export const pageNumber: JsonSchema = { ...integer('页码', 1, 100_000), default: 1 }

/** An object of the given fields; unknown fields are dropped. */
export function fields(properties: Record<string, JsonSchema>, required: readonly string[] = []): JsonSchema {
  return { type: 'object', properties, required, additionalProperties: false }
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
