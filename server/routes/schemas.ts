/**
 * The JSON bodies the demo service takes, as schemas: Fastify checks each request against its
 * route's schema before the handler runs, and the schemas double as the description of the
 * operator interface. Each field's `description` says what it must be; a refusal quotes it.
 */
import type { FastifySchemaValidationError } from "fastify/types/schema";
import { Type, type TSchema } from "@sinclair/typebox";
import { INSTALL_ID } from "../state";

/** How Fastify's validator reads bodies: as sent, a number where a text belongs refused, not turned into one. */
export const AJV_OPTIONS = { customOptions: { coerceTypes: false } } as const;

export const MAX_EVENT_NAME = 100;

export const INSTALL_ID_RULE =
  "an install id of 1 to 64 letters, digits, - or _";

export const InstallId = Type.String({
  pattern: INSTALL_ID.source,
  description: INSTALL_ID_RULE,
});

/** `POST /svc/analytics`: an event the app reported. */
export const AnalyticsEvent = Type.Object(
  {
    name: Type.String({
      minLength: 1,
      maxLength: MAX_EVENT_NAME,
      description: `a non-empty string of at most ${MAX_EVENT_NAME} characters`,
    }),
    installId: Type.Optional(InstallId),
  },
  { description: 'expected a JSON object { "name", "installId"? }' },
);

/** `POST /svc/notices`: a notice the app showed (`fireAt` null) or scheduled. */
export const Notice = Type.Object(
  {
    id: Type.String({ description: "a string" }),
    title: Type.String({ description: "a string" }),
    body: Type.String({ description: "a string" }),
    fireAt: Type.Union([Type.Null(), Type.String({ format: "date-time" })], {
      description: "null (shown now) or a date-time string",
    }),
    installId: Type.Optional(InstallId),
  },
  { description: 'expected a JSON object { "id", "title", "body", "fireAt" }' },
);

/** `POST /svc/notices` also takes a list of notices sent together, recorded in their order. */
export const Notices = Type.Union([Notice, Type.Array(Notice)], {
  description:
    'expected a JSON object { "id", "title", "body", "fireAt" }, or a list of them',
});

/** `POST /demo/push`: a push message for every preview connected. */
export const PushBody = Type.Object(
  {
    notificationId: Type.Optional(
      Type.String({
        minLength: 1,
        description: "a non-empty string when given",
      }),
    ),
    title: Type.String({ description: "a string" }),
    subtitle: Type.Optional(
      Type.String({ description: "a string when given" }),
    ),
    body: Type.String({ description: "a string" }),
    data: Type.Optional(
      Type.Record(
        Type.String(),
        Type.String({
          description: "a string: push data carries texts only",
        }),
        { description: "an object of strings when given" },
      ),
    ),
  },
  {
    description:
      'expected a JSON object { "notificationId"?, "title", "subtitle"?, "body", "data"? }',
  },
);

/** `POST /svc/push/opened`: a push the user opened in a preview. */
export const PushOpened = Type.Object(
  {
    installId: InstallId,
    notificationId: Type.String({ description: "a string" }),
    data: Type.Optional(
      Type.Record(Type.String(), Type.Unknown(), {
        description: "an object when given",
      }),
    ),
  },
  {
    description:
      'expected a JSON object { "installId", "notificationId", "data"? }',
  },
);

/** `PUT /demo/config`: the remote configuration values, any JSON values by key. */
export const ConfigValues = Type.Record(Type.String(), Type.Unknown(), {
  description: "expected a JSON object of configuration values",
});

/** `POST /demo/reset`: one walk to forget; no body forgets everything. */
export const ResetBody = Type.Object(
  { installId: Type.Optional(InstallId) },
  { description: 'expected no body or { "installId" }' },
);

/** The schema under `path` (property names) of `schema`, following objects and records. */
function schemaAt(schema: TSchema, path: string[]): TSchema | undefined {
  let at: TSchema | undefined = schema;
  for (const key of path) {
    const node = at as {
      properties?: Record<string, TSchema>;
      patternProperties?: Record<string, TSchema>;
      additionalProperties?: TSchema | boolean;
      anyOf?: TSchema[];
      items?: TSchema;
    };
    // A union is described by the first of its kinds that has the key; a list, by its items.
    const kind = node.anyOf?.find((k) => schemaAt(k, [key]) !== undefined);
    at = kind
      ? schemaAt(kind, [key])
      : (node.properties?.[key] ??
        Object.values(node.patternProperties ?? {})[0] ??
        (typeof node.additionalProperties === "object"
          ? node.additionalProperties
          : undefined) ??
        (/^\d+$/.test(key) ? node.items : undefined));
    if (!at) return undefined;
  }
  return at;
}

/**
 * A refusal in the service's own words: `"field" must be <its description>`, or the body's
 * description when the body itself is wrong. Fastify's schema error formatter.
 */
export function describeSchemaErrors(
  errors: FastifySchemaValidationError[],
  schema: TSchema | undefined,
): string {
  const error = errors[0];
  if (!error || !schema) return "the request does not match its schema";
  const path = error.instancePath.split("/").slice(1).map(decodePointer);
  const missing = (error.params as { missingProperty?: string })
    .missingProperty;
  if (error.keyword === "required" && missing) path.push(missing);
  const description = (at: TSchema | undefined) =>
    (at as { description?: string } | undefined)?.description;
  if (path.length === 0) return description(schema) ?? "expected a JSON body";
  const described = description(schemaAt(schema, path));
  return `"${path.join(".")}" must be ${described ?? "as described"}`;
}

const decodePointer = (part: string) =>
  part.replace(/~1/g, "/").replace(/~0/g, "~");

/** Route options that check the body against `schema` and refuse it in the service's words. */
export function withBody<S extends TSchema>(schema: S) {
  return {
    schema: { body: schema },
    schemaErrorFormatter: (errors: FastifySchemaValidationError[]) =>
      new Error(describeSchemaErrors(errors, schema)),
  };
}
