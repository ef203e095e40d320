import type { FastifyBodyParser, FastifyInstance } from 'fastify';

import { badRequest } from './errors';

/** Names that reach an object's prototype when a body is merged or read carelessly. */
export const FORBIDDEN_KEYS: ReadonlySet<string> = new Set(['__proto__', 'constructor', 'prototype']);

export const forbiddenKeyText = (key: string) => `The field name "${key.slice(0, 40)}" is not accepted`;

/** Deeper than any body the app or a crash reporter sends; JSON.stringify and Ajv recurse per level. */
export const MAX_BODY_DEPTH = 64;

export const TOO_DEEP_TEXT = 'The request body is nested too deeply';

/**
 * A copy of parsed JSON whose objects have no prototype, so nothing a body leaves out can be read
 * from Object.prototype; refuses the names that could reach a prototype, and bodies nested past
 * MAX_BODY_DEPTH. Walks with its own stack: a deep body must not overflow the call stack.
 */
export function withoutPrototypes(value: unknown): unknown {
  const pending: [source: object, copy: Record<string, unknown>, depth: number][] = [];
  // Each child takes its place in the copy at once, so keys keep their order.
  const copyOf = (inner: unknown, depth: number): unknown => {
    if (inner === null || typeof inner !== 'object') return inner;
    if (depth >= MAX_BODY_DEPTH) throw badRequest(TOO_DEEP_TEXT);
    const copy = Array.isArray(inner) ? new Array<unknown>(inner.length) : Object.create(null);
    pending.push([inner, copy, depth]);
    return copy;
  };
  const result = copyOf(value, 0);
  for (let next = pending.pop(); next; next = pending.pop()) {
    const [source, copy, depth] = next;
    for (const [name, inner] of Object.entries(source)) {
      if (FORBIDDEN_KEYS.has(name)) throw badRequest(forbiddenKeyText(name));
      copy[name] = copyOf(inner, depth + 1);
    }
  }
  return result;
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
