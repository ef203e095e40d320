/*
 * Builds the TypeBox schema for one order as JSON, nesting smaller object schemas for people,
 * places, order lines, failed attempts and handover proofs. The small helpers below it supply the
 * repeated text and nullable field types, and everything meets in the one exported schema. Three
 * kinds of field need keeping apart: plain ones must be present, those in Type.Optional may have
 * no key at all, and those in Nullable are declared to accept null.
 */
import { Type } from '@sinclair/typebox';

import { Nullable } from '../http/schema';

// The order record as the app reads it, for serialising the lists; a field left out here is not sent.

const Contact = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  last_name: Type.String(),
  phone: Type.String(),
  image: Type.String(),
});

/**
 * Shared by the company and both warehouses. Phone and coordinates may be absent as keys here,
 * unlike the order's own coordinates further down, which go through Nullable instead.
 */
const Place = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  address: Type.String(),
  phone: Type.Optional(Type.String()),
  latitude: Type.Optional(Type.Number()),
  longitude: Type.Optional(Type.Number()),
});

const Line = Type.Object({
  id: Type.Integer(),
  product_id: Type.Integer(),
  product_service_id: Type.Integer(),
  product_preparation_id: Type.Integer(),
  quantity: Type.Integer(),
  price: Type.Number(),
});

const Attempt = Type.Object({
  id: Type.Integer(),
  stop: Type.String(),
  reason: Type.String(),
  note: Type.String(),
  at: Type.String(),
});

const Proof = Type.Object({
  handover: Type.String(),
  kind: Type.String(),
  image: Type.String(),
  at: Type.String(),
});

/**
 * Functions rather than constants, so each field gets a schema object of its own.
 */
const text = () => Type.String();
const maybeText = () => Nullable(Type.String());
const maybeNumber = () => Nullable(Type.Number());
const maybeInteger = () => Nullable(Type.Integer());

/**
 * The nested people, places, attempts and proofs are optional as whole keys, while lines is
 * required: an order without any lines carries an empty array.
 */
export const OrderRecordSchema = Type.Object({
  id: Type.Integer(),
  product_order_status_id: Type.Integer(),
  origin_address_rider_type: text(),
  next_address_rider_type: text(),
  can_deliver: Type.Boolean(),
  order_summary: text(),
  user: Type.Optional(Contact),
  collect_street: text(),
  collect_number: text(),
  collect_level: text(),
  collect_postal_code: text(),
  collect_city: text(),
  collect_instructions: text(),
  collect_reception: Type.Boolean(),
  collect_latitude: maybeNumber(),
  collect_longitude: maybeNumber(),
  collect_day: maybeText(),
  collect_hour_margin_id: maybeInteger(),
  delivery_street: text(),
  delivery_number: text(),
  delivery_level: text(),
  delivery_postal_code: text(),
  delivery_city: text(),
  delivery_instructions: text(),
  delivery_reception: Type.Boolean(),
  delivery_latitude: maybeNumber(),
  delivery_longitude: maybeNumber(),
  delivery_day: maybeText(),
  delivery_hour_margin_id: maybeInteger(),
  delivery_date_time: maybeText(),
  comments: text(),
  coupon: maybeText(),
  total: Type.Number(),
  lines: Type.Array(Line),
  company: Type.Optional(Place),
  collect_warehouse: Type.Optional(Place),
  delivery_warehouse: Type.Optional(Place),
  rider_collect: Type.Optional(Contact),
  rider_delivery: Type.Optional(Contact),
  failed_attempts: Type.Optional(Type.Array(Attempt)),
  handover_proofs: Type.Optional(Type.Array(Proof)),
});
