import AjvCompiler from '@fastify/ajv-compiler';
import type { FastifyServerOptions } from 'fastify';

/**
 * Request bodies are JSON and are taken as sent: no value is converted to the declared type and no
 * undeclared field is dropped, so a mistyped value or, under `additionalProperties: false`, an
 * unknown field is a 400. Query strings and path parameters arrive as text, so only they have their
 * numbers and booleans read from that text.
 */
export function strictValidation(): Pick<FastifyServerOptions, 'schemaController'> {
  const buildFromPool = AjvCompiler();
  return {
    schemaController: {
      compilersFactory: {
        buildValidator(externalSchemas) {
          const strict = buildFromPool(externalSchemas, {
            customOptions: { coerceTypes: false, removeAdditional: false },
          });
          const fromText = buildFromPool(externalSchemas, {
            customOptions: { coerceTypes: 'array', removeAdditional: false },
          });
          return (route) => (route.httpPart === 'body' ? strict(route) : fromText(route));
        },
      },
    },
  };
}
