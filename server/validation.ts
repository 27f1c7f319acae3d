// Schema validation of the API: JSON bodies keep their JSON types (no coercion), and ids and whole
// numbers in paths and queries are plain decimal digits, turned into numbers once checked.
import type { FastifyServerOptions } from 'fastify';

import { isSaneClientDate } from './dates';

type AjvPlugins = NonNullable<NonNullable<FastifyServerOptions['ajv']>['plugins']>;
type AjvPlugin = Extract<AjvPlugins[number], (...args: never[]) => unknown>;

export type DigitsBounds = { minimum: number; maximum: number };

// No sign, no spaces, no leading zeros, no other base: one spelling per number.
const DECIMAL = /^(0|[1-9][0-9]{0,9})$/;

/** Ajv plugin: the keyword `digits` on a string checks it and puts the number in its place. */
export const digitsKeyword: AjvPlugin = (ajv) => {
  ajv.addKeyword({
    keyword: 'digits',
    type: 'string',
    schemaType: 'object',
    modifying: true,
    errors: false,
    validate: (bounds: DigitsBounds, data: string, _parentSchema, context) => {
      if (!DECIMAL.test(data)) return false;
      const value = Number(data);
      if (value < bounds.minimum || value > bounds.maximum) return false;
      if (context) context.parentData[context.parentDataProperty] = value;
      return true;
    },
  });
  return ajv;
};

/** Schema of a path or query value that is a whole number from `minimum` to `maximum`. */
export const digitsSchema = (minimum: number, maximum: number) =>
  ({ type: 'string', digits: { minimum, maximum } }) as const;

/**
 * Ajv plugin: the keyword `clientDate` on a string takes a real calendar time from 2000 up to a day
 * past the server's clock (`now`), so an impossible date is refused instead of stored as another.
 */
export const clientDateKeyword =
  (now: () => number): AjvPlugin =>
  (ajv) => {
    ajv.addKeyword({
      keyword: 'clientDate',
      type: 'string',
      schemaType: 'boolean',
      errors: false,
      validate: (_enabled: boolean, data: string) => isSaneClientDate(data, now()),
    });
    return ajv;
  };
