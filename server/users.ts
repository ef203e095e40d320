import { Type } from '@sinclair/typebox';

import { stmt, type Db } from './db/database';
import { Nullable } from './http/schema';

export const USER_TYPE_CUSTOMER = 1;
export const USER_TYPE_RIDER = 2;

export interface UserRow {
  id: number;
  email: string | null;
  password_hash: string | null;
  name: string;
  last_name: string;
  phone: string;
  image_id: string | null;
  vehicle_type_id: number | null;
  orvessa_user_type_id: number;
  orvessa_rider_type_id: number | null;
  birthdate: string | null;
  anonymous: number;
  stripe_id: string | null;
  facebook_id: string | null;
  /** 1 when the user agreed to marketing; never a condition of the service. */
  marketing_consent: number;
  /** When the account was deleted; the row stays, without the person's data, for the orders' history. */
  deleted_at: string | null;
  /** The Sign in with Apple user this account is linked to. */
  apple_id: string | null;
  created_at: string;
}

export interface AddressRow {
  id: number;
  user_id: number;
  street: string;
  number: string;
  level: string;
  postal_code: string;
  instructions: string;
  city: string;
  latitude: number | null;
  longitude: number | null;
}

/**
 * A null or empty id gives an empty string, not a path without a file name.
 */
export function imagePath(imageId: string | null): string {
  return imageId ? `/media/images/${imageId}` : '';
}

/** The picture's address as the caller reached us, so it works on whichever host the app uses. */
function imageUrl(imageId: string | null, origin: string): string {
  return imageId ? `${origin}${imagePath(imageId)}` : '';
}

export function findUser(db: Db, id: number): UserRow | undefined {
  return stmt(db, 'SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
}

function addressesOf(db: Db, userId: number) {
  const rows = stmt(db, 'SELECT * FROM addresses WHERE user_id = ? ORDER BY id').all(userId) as AddressRow[];
  return rows.map(({ user_id: _owner, ...address }) => address);
}

const maybeInteger = () => Nullable(Type.Integer());

/** A delivery address as the user record holds it, in its columns' order. */
const AddressRecordSchema = Type.Object({
  id: Type.Integer(),
  street: Type.String(),
  number: Type.String(),
  level: Type.String(),
  postal_code: Type.String(),
  instructions: Type.String(),
  city: Type.String(),
  latitude: Nullable(Type.Number()),
  longitude: Nullable(Type.Number()),
});

/** The answer's serialiser writes the fields in this order, the order userRecord makes them in. */
export const UserRecordSchema = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  last_name: Type.String(),
  email: Type.String(),
  image: Type.String(),
  phone: Type.String(),
  vehicle_type_id: maybeInteger(),
  orvessa_user_type_id: Type.Integer(),
  orvessa_rider_type_id: maybeInteger(),
  birthdate: Nullable(Type.String()),
  addresses: Type.Array(AddressRecordSchema),
  anonymous: Type.Boolean(),
  stripe_id: Nullable(Type.String()),
  marketing_consent: Type.Boolean(),
  auth_token: Type.String(),
});

export const AuthRecordSchema = Type.Object({ auth_token: Type.String(), user: UserRecordSchema });

/** The user record the app keeps; never the password hash or Facebook link. */
export function userRecord(db: Db, user: UserRow, token: string, origin: string) {
  return {
    id: user.id,
    name: user.name,
    last_name: user.last_name,
    email: user.email ?? '',
    image: imageUrl(user.image_id, origin),
    phone: user.phone,
    vehicle_type_id: user.vehicle_type_id,
    orvessa_user_type_id: user.orvessa_user_type_id,
    orvessa_rider_type_id: user.orvessa_rider_type_id,
    birthdate: user.birthdate,
    addresses: addressesOf(db, user.id),
    anonymous: user.anonymous === 1,
    stripe_id: user.stripe_id,
    marketing_consent: user.marketing_consent === 1,
    auth_token: token,
  };
}

/**
 * Only these five columns are required, so a query may select just them instead of a whole user.
 */
export type ContactRow = Pick<UserRow, 'id' | 'name' | 'last_name' | 'phone' | 'image_id'>;

/** What an order shows of a person: enough to recognise and call them. */
export function contactRecord(user: ContactRow | undefined, origin: string) {
  if (!user) return undefined;
  return {
    id: user.id,
    name: user.name,
    last_name: user.last_name,
    phone: user.phone,
    image: imageUrl(user.image_id, origin),
  };
}

export function authRecord(db: Db, user: UserRow, token: string, origin: string) {
  // The token appears twice, beside the user and inside the user record, with the same value.
  return { auth_token: token, user: userRecord(db, user, token, origin) };
}
