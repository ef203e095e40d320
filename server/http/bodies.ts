import type { FastifyBodyParser, FastifyInstance } from 'fastify';

import { badRequest } from './errors';

/** Names that reach an object's prototype when a body is merged or read carelessly. */
export const FORBIDDEN_KEYS: ReadonlySet<string> = new Set(['__proto__', 'constructor', 'prototype']);

export const forbiddenKeyText = (key: string) => `The field name "${key.slice(0, 40)}" is not accepted`;

/**
 * A copy of parsed JSON whose objects have no prototype, so nothing a body leaves out can be read
 * from Object.prototype; refuses the names that could reach a prototype.
 */
export function withoutPrototypes(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(withoutPrototypes);
  if (value === null || typeof value !== 'object') return value;
  const copy: Record<string, unknown> = Object.create(null);
  for (const [key, inner] of Object.entries(value)) {
    if (FORBIDDEN_KEYS.has(key)) throw badRequest(forbiddenKeyText(key));
    copy[key] = withoutPrototypes(inner);
  }
  return copy;
}

/** JSON bodies as Fastify parses them (limits, empty bodies, errors), then made prototype-free. */
export function prototypeFreeJsonParser(app: FastifyInstance): FastifyBodyParser<string> {
  // JSON.parse makes "__proto__" an own key rather than a prototype; the copy below then refuses it by name.
  const parse = app.getDefaultJsonParser('ignore', 'ignore');
  return (request, body, done) => {
    parse(request, body, (error, value) => {
      if (error) return done(error);
      try {
        done(null, withoutPrototypes(value));
      } catch (refusal) {
        done(refusal as Error);
      }
    });
  };
}

export function installJsonParser(app: FastifyInstance): void {
  const parser = prototypeFreeJsonParser(app);
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, parser);
}
