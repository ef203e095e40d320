import { Type, type Static, type TSchema, type TUnsafe } from '@sinclair/typebox';

/**
 * The schema with null allowed beside its own type, written as a type list (`["string", "null"]`) rather
 * than `anyOf`, so a refusal names the field with one sentence ("must be string,null").
 */
export function Nullable<T extends TSchema & { type: string }>(schema: T): TUnsafe<Static<T> | null> {
  return Type.Unsafe<Static<T> | null>({ ...schema, type: [schema.type, 'null'] });
}

export const Text = (maxLength = 200) => Type.String({ maxLength });
export const NullableText = (maxLength = 200) => Nullable(Type.String({ maxLength }));
export const NullableId = Nullable(Type.Integer());
export const NullableNumber = (minimum: number, maximum: number) =>
  Nullable(Type.Number({ minimum, maximum }));
export const NullableBoolean = Nullable(Type.Boolean());

/** The body of the order calls that name one order. */
export const IdBody = Type.Object({ id: Type.Integer({ minimum: 1 }) });
