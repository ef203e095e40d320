/*
 * Registers the HTTP routes through which an account is opened, entered and edited: one plugin for
 * calls made without a user session, another whose handlers need `request.user` and
 * `request.authToken` to be set beforehand. Schemas narrow the request bodies first; the handlers
 * then check what a schema cannot express, write through `stmt` to the database shared in `ctx`,
 * and answer from the user's row. Each login or registration ends alike: a new session is created
 * and wrapped with the user in an auth record. A profile save gathers its changes in one object
 * and finishes its checks and hashing before it opens a transaction.
 */
import crypto from 'node:crypto';

import { Type, type FastifyPluginAsyncTypebox, type Static } from '@fastify/type-provider-typebox';

import { createSession, hashPasswordDigest, headerText, safeEqual, verifyPasswordDigest } from '../auth';
import { originOf, type AppContext } from '../context';
import { getMeta, type Db, stmt } from '../db/database';
import { facebookIdOfToken } from '../facebookLogin';
import { badRequest, forbidden, notFound, unauthorized } from '../http/errors';
import { Nullable, NullableBoolean, NullableId, NullableNumber, NullableText, Text } from '../http/schema';
import { isKnown, masterData, MasterDataSchema, vehicleAllowed } from '../masterData';
import { languageOf } from '../orders/statuses';
import type { ScopeOptions } from '../plugins/identified';
import { parseDayMonthYear, yearsBetween } from '../time';
import { checkEmail, checkPhone } from '../validation';
import {
  authRecord,
  AuthRecordSchema,
  findUser,
  imagePath,
  USER_TYPE_CUSTOMER,
  USER_TYPE_RIDER,
  userRecord,
  UserRecordSchema,
  type UserRow,
} from '../users';

/**
 * Clients send a digest instead of the password itself: exactly 32 hex digits, in either case.
 */
const MD5 = /^[0-9a-fA-F]{32}$/;
/**
 * Counted on the decoded bytes. Base64 takes 4 characters for 3 bytes, so a picture of 2,097,152
 * bytes needs about 2.8 million characters, which still fits the 3,145,728 allowed for `image` in
 * the profile body.
 */
const MAX_IMAGE_BYTES = 2 * 1024 * 1024;
// A limited login's signed token runs to a kilobyte or two; classic access tokens are far shorter.
const FACEBOOK_TOKEN_MAX = 4096;

// Bodies keep only the fields named here: the app sends whole records back, with fields it may not change.
const closed = { additionalProperties: false } as const;

/**
 * The `id` matters only when it names an address the user already has; `replaceAddresses` stores
 * an entry with any other id as a new one.
 */
const AddressBody = Type.Object(
  {
    id: Type.Optional(NullableId),
    street: Type.String({ minLength: 1, maxLength: 200 }),
    number: Type.Optional(NullableText(40)),
    level: Type.Optional(NullableText(80)),
    postal_code: Type.Optional(NullableText(20)),
    instructions: Type.Optional(NullableText(500)),
    city: Type.String({ minLength: 1, maxLength: 100 }),
    latitude: Type.Optional(NullableNumber(-90, 90)),
    longitude: Type.Optional(NullableNumber(-180, 180)),
  },
  closed,
);
type AddressInput = Static<typeof AddressBody>;

/**
 * `username` is looked up in the `email` column, so it has to hold the account's e-mail address.
 */
const LoginBody = Type.Object(
  {
    username: Type.String({ minLength: 1 }),
    password: Type.String({ minLength: 1 }),
    flavor: Type.Optional(Text(20)),
  },
  closed,
);

/**
 * `facebook_id` is only what the client claims; the handler compares it with the id obtained from
 * `token`.
 */
const FacebookLoginBody = Type.Object(
  {
    facebook_id: Type.String({ minLength: 1, maxLength: 100 }),
    token: Type.String({ minLength: 1, maxLength: FACEBOOK_TOKEN_MAX }),
    flavor: Type.Optional(Text(20)),
    marketing_consent: Type.Optional(Type.Boolean()),
  },
  closed,
);

/**
 * The rider fields are optional here because customers do not send them; the handler insists on
 * them when the user type is rider. `password` needs no length limit, as `checkDigest` accepts 32
 * characters only.
 */
const RegisterBody = Type.Object(
  {
    email: Type.String({ minLength: 1, maxLength: 200 }),
    username: Type.Optional(NullableText(200)),
    password: Type.String(),
    name: Type.String({ minLength: 1, maxLength: 100 }),
    last_name: Type.String({ minLength: 1, maxLength: 100 }),
    phone: Type.Optional(NullableText(40)),
    orvessa_user_type_id: Type.Integer({ enum: [USER_TYPE_CUSTOMER, USER_TYPE_RIDER] }),
    vehicle_type_id: Type.Optional(NullableId),
    orvessa_rider_type_id: Type.Optional(NullableId),
    birthdate: Type.Optional(NullableText(10)),
    marketing_consent: Type.Optional(Type.Boolean()),
  },
  closed,
);

const RecoveryBody = Type.Object({ username: Type.String({ minLength: 1, maxLength: 200 }) }, closed);

/**
 * Each field is optional, so a partial record is a valid save and what is left out stays as
 * stored. Null also leaves a value alone, except in `stripe_id`, where it removes the link.
 * `email` and `password` are read only when an anonymous account becomes a registered one.
 */
const ProfileBody = Type.Object(
  {
    id: Type.Optional(NullableId),
    name: Type.Optional(NullableText(100)),
    last_name: Type.Optional(NullableText(100)),
    phone: Type.Optional(NullableText(40)),
    email: Type.Optional(NullableText(200)),
    password: Type.Optional(NullableText(64)),
    image: Type.Optional(NullableText(3 * 1024 * 1024)),
    vehicle_type_id: Type.Optional(NullableId),
    orvessa_rider_type_id: Type.Optional(NullableId),
    orvessa_user_type_id: Type.Optional(NullableId),
    anonymous: Type.Optional(NullableBoolean),
    stripe_id: Type.Optional(NullableText(100)),
    facebook_token: Type.Optional(NullableText(FACEBOOK_TOKEN_MAX)),
    marketing_consent: Type.Optional(Type.Boolean()),
    addresses: Type.Optional(Nullable(Type.Array(AddressBody, { maxItems: 50 }))),
  },
  closed,
);

const LocationBody = Type.Object(
  {
    location_latitude: Type.Number({ minimum: -90, maximum: 90 }),
    location_longitude: Type.Number({ minimum: -180, maximum: 180 }),
  },
  closed,
);

const SuggestionBody = Type.Object({ comments: Type.String({ minLength: 1, maxLength: 5000 }) }, closed);

const LanguageBody = Type.Object({ language: Text(10) }, closed);

// The answers, in the order the handlers write their fields.
const SentAnswer = Type.Object({ sent: Type.Boolean() });
const SavedAnswer = Type.Object({ saved: Type.Boolean() });
const TranslationsVersionAnswer = Type.Object({ version: Type.Number(), language: Type.String() });
const TranslationsAnswer = Type.Object({
  version: Type.Number(),
  language: Type.String(),
  data: Type.Record(Type.String(), Type.String()),
});
/**
 * A string, unlike the numeric version of the translations.
 */
const MasterDataVersionAnswer = Type.Object({ version: Type.String() });

/**
 * Lowercasing makes the two spellings of one digest equal before it is hashed or verified; without
 * it, a client that writes "AB…" could not log in to an account registered with "ab…".
 */
function checkDigest(field: string, value: string): string {
  if (!MD5.test(value)) throw badRequest(`Invalid field "${field}": must be the MD5 digest of the password`);
  return value.toLowerCase();
}

/**
 * Without a flavor no check takes place. Both logins call this only after the credentials have
 * been proven, so the refusal that reveals an account's type reaches nobody else.
 */
export function checkFlavor(flavor: string | undefined, user: UserRow): void {
  if (flavor === undefined) return;
  if (flavor !== 'riders' && flavor !== 'customers')
    throw badRequest('Invalid field "flavor": must be "riders" or "customers"');
  const wanted = flavor === 'riders' ? USER_TYPE_RIDER : USER_TYPE_CUSTOMER;
  if (user.orvessa_user_type_id !== wanted)
    throw forbidden(
      flavor === 'riders' ? 'This account is not a rider account' : 'This account is not a customer account',
    );
}

/** Checks rider type, vehicle type and their pairing; both must be known and allowed together. */
function checkRiderProfile(riderTypeId: number | null, vehicleTypeId: number | null): void {
  // Null is refused like an unknown id. Both ids are confirmed one by one before the pairing is
  // tested, so `vehicleAllowed` is only asked about known types.
  if (riderTypeId === null || !isKnown.riderType(riderTypeId))
    throw badRequest('Invalid field "orvessa_rider_type_id": unknown rider type');
  if (vehicleTypeId === null || !isKnown.vehicleType(vehicleTypeId))
    throw badRequest('Invalid field "vehicle_type_id": unknown vehicle type');
  if (!vehicleAllowed(riderTypeId, vehicleTypeId))
    throw badRequest('Invalid field "vehicle_type_id": this vehicle is only for employed riders');
}

/**
 * Leading bytes that identify a format, compared from offset 0. WebP is handled separately in
 * `decodePicture`, because its marks stand at two offsets with variable bytes in between.
 */
const IMAGE_SIGNATURES: [string, number[]][] = [
  ['image/png', [0x89, 0x50, 0x4e, 0x47]],
  ['image/jpeg', [0xff, 0xd8, 0xff]],
  ['image/gif', [0x47, 0x49, 0x46]],
];

/**
 * Takes bare base64 or a data URL. The type named in a data URL is dropped and the content
 * decides: PNG bytes sent under "data:image/gif;base64," come back as image/png.
 */
export function decodePicture(data: string): { mime: string; bytes: Buffer } {
  // Whitespace goes too, since some encoders break base64 into lines and the pattern below allows
  // none.
  const base64 = data.replace(/^data:image\/[a-z+.-]+;base64,/i, '').replace(/\s+/g, '');
  // `Buffer.from` skips characters that are not base64 instead of throwing, so bad input has to be
  // caught here. An empty string fails as well, because at least one character is required.
  if (!/^[A-Za-z0-9+/]+={0,2}$/.test(base64))
    throw badRequest('Invalid field "image": not base64 picture data');
  const bytes = Buffer.from(base64, 'base64');
  if (bytes.length > MAX_IMAGE_BYTES)
    throw badRequest('Invalid field "image": the picture is larger than 2 MB');
  // For data shorter than a signature `bytes[i]` is undefined, which equals no number, so it
  // simply does not match.
  let mime = IMAGE_SIGNATURES.find(([, sig]) => sig.every((b, i) => bytes[i] === b))?.[0];
  // A WebP file has "RIFF" in bytes 0 to 3 and "WEBP" in bytes 8 to 11; bytes 4 to 7 hold a length
  // that differs per file and is not compared.
  if (
    !mime &&
    bytes.subarray(0, 4).toString('latin1') === 'RIFF' &&
    bytes.subarray(8, 12).toString('latin1') === 'WEBP'
  )
    mime = 'image/webp';
  if (!mime) throw badRequest('Invalid field "image": not a PNG, JPEG, GIF or WebP picture');
  return { mime, bytes };
}

/** Logins, registrations, texts and master data: the calls made before anyone is logged in. */
export const accountRoutes: FastifyPluginAsyncTypebox<ScopeOptions> = async (app, { ctx }) => {
  const { db } = ctx;

  app.post(
    '/identification/',
    { schema: { body: LoginBody, response: { 200: AuthRecordSchema } } },
    async (request) => {
      const { body } = request;
      const email = body.username.trim();
      // The trimmed address serves both the throttle and the lookup, so spaces around it do not
      // make it count as a different one. The work runs inside the callback so that a refusal
      // thrown there passes through the throttle.
      return ctx.throttle.attempt(email, request.ip, false, async () => {
        // Checked before the lookup, so a malformed digest gets the same answer whether or not the
        // address exists.
        const digest = checkDigest('password', body.password);
        const user = stmt(db, 'SELECT * FROM users WHERE email = ?').get(email) as UserRow | undefined;
        // One answer for an unknown address and a wrong password, so the login tells nobody which addresses exist.
        if (!user || !(await verifyPasswordDigest(digest, user.password_hash)))
          throw unauthorized('Incorrect password');
        checkFlavor(body.flavor, user);
        return authRecord(db, user, createSession(db, user.id, ctx.now()), originOf(request));
      });
    },
  );

  app.post(
    '/identification/facebook/',
    { schema: { body: FacebookLoginBody, response: { 200: AuthRecordSchema } } },
    async (request) => {
      const { body } = request;
      // A token that yields no id cannot slip through as a match, because the schema requires
      // `facebook_id` to have at least one character.
      if (facebookIdOfToken(ctx, body.token) !== body.facebook_id)
        throw unauthorized('Facebook login could not be verified');
      const user = stmt(db, 'SELECT * FROM users WHERE facebook_id = ?').get(body.facebook_id) as
        UserRow | undefined;
      if (!user) throw unauthorized('No Orvessa account is linked to this Facebook login');
      checkFlavor(body.flavor, user);
      // A consent given on the way in is kept; leaving the box unticked withdraws nothing.
      if (body.marketing_consent === true && user.marketing_consent !== 1) {
        stmt(db, 'UPDATE users SET marketing_consent = 1 WHERE id = ?').run(user.id);
        // The answer is built from this object without reading the row again, so the copy in
        // memory has to follow the update.
        user.marketing_consent = 1;
      }
      return authRecord(db, user, createSession(db, user.id, ctx.now()), originOf(request));
    },
  );

  app.post(
    '/register/',
    { schema: { body: RegisterBody, response: { 200: AuthRecordSchema } } },
    async (request) => {
      const { body } = request;
      const email = body.email.trim();
      return ctx.throttle.attempt(email, request.ip, true, async () => {
        checkEmail(email, request.headers.applanguage);
        checkPhone((body.phone ?? '').trim(), request.headers.applanguage);
        const digest = checkDigest('password', body.password);
        const isRider = body.orvessa_user_type_id === USER_TYPE_RIDER;
        let birthdate: string | null = null;
        // For customers this block is skipped, and the insert below writes null for birthdate,
        // rider type and vehicle even if the body carried them.
        if (isRider) {
          if (!body.birthdate) throw badRequest('Missing field "birthdate"');
          const born = parseDayMonthYear(body.birthdate);
          if (!born) throw badRequest('Invalid field "birthdate": must be a date written DD-MM-YYYY');
          // Exactly 18 full years is enough; a result of 17 is refused.
          if (yearsBetween(born, ctx.now()) < 18) throw badRequest('Riders must be at least 18 years old');
          checkRiderProfile(body.orvessa_rider_type_id ?? null, body.vehicle_type_id ?? null);
          // The text is stored as it was sent, in DD-MM-YYYY form; the parsed date serves only the
          // age check.
          birthdate = body.birthdate;
        }
        // This early look spares the cost of hashing when the address is already in use.
        const taken = stmt(db, 'SELECT 1 FROM users WHERE email = ?').get(email);
        if (taken) throw badRequest('This e-mail address is already registered');
        const passwordHash = await hashPasswordDigest(digest);
        // Checked again after the hash: another registration may have taken the address meanwhile.
        if (stmt(db, 'SELECT 1 FROM users WHERE email = ?').get(email))
          throw badRequest('This e-mail address is already registered');
        // Nothing is awaited between the second check and this insert, and the database calls are
        // synchronous, so no other request in this process can come in between.
        const info = stmt(
          db,
          `INSERT INTO users (email, password_hash, name, last_name, phone, vehicle_type_id, orvessa_user_type_id,
             orvessa_rider_type_id, birthdate, anonymous, marketing_consent, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, 0, ?, ?)`,
        ).run(
          email,
          passwordHash,
          body.name.trim(),
          body.last_name.trim(),
          (body.phone ?? '').trim(),
          isRider ? body.vehicle_type_id : null,
          body.orvessa_user_type_id,
          isRider ? body.orvessa_rider_type_id : null,
          birthdate,
          body.marketing_consent === true ? 1 : 0,
          ctx.now().toISOString(),
        );
        // Read back from the table so the record also carries the id and whatever the database
        // filled in for columns the insert does not name.
        const user = findUser(db, Number(info.lastInsertRowid)) as UserRow;
        return authRecord(db, user, createSession(db, user.id, ctx.now()), originOf(request));
      });
    },
  );

  // The row gets no e-mail address or password. A later profile save with `anonymous: false` can
  // supply both and turn the same row, with all that refers to it, into a registered account.
  app.post('/register/anonymous/', { schema: { response: { 200: AuthRecordSchema } } }, async (request) => {
    const info = stmt(
      db,
      'INSERT INTO users (orvessa_user_type_id, anonymous, created_at) VALUES (?, 1, ?)',
    ).run(USER_TYPE_CUSTOMER, ctx.now().toISOString());
    const user = findUser(db, Number(info.lastInsertRowid)) as UserRow;
    return authRecord(db, user, createSession(db, user.id, ctx.now()), originOf(request));
  });

  app.post(
    '/password-recovery/',
    { schema: { body: RecoveryBody, response: { 200: SentAnswer } } },
    async (request) => {
      const email = request.body.username.trim();
      await ctx.throttle.attempt(email, request.ip, true, async () => {
        const user = stmt(db, 'SELECT * FROM users WHERE email = ?').get(email) as UserRow | undefined;
        if (!user || !user.email) throw notFound('There is no account with this e-mail address');
        // The message is only written to a table here, so `sent: true` in the answer means that
        // this row was stored.
        stmt(db, 'INSERT INTO outgoing_mails (recipient, subject, body, created_at) VALUES (?, ?, ?, ?)').run(
          user.email,
          'Orvessa: retrieve your password',
          `Hello ${user.name},\n\nwe received a request to retrieve the password of your Orvessa account. ` +
            'Follow the link in this message to choose a new one. If you did not ask for it, ignore this e-mail.',
          ctx.now().toISOString(),
        );
      });
      return { sent: true };
    },
  );

  app.post(
    '/translations/version',
    { schema: { body: LanguageBody, response: { 200: TranslationsVersionAnswer } } },
    async (request) => {
      const language = languageOf(request.body.language);
      // Counts as version 1 until a number has been stored. The full translations answer uses the
      // same fallback, so the two calls agree.
      return { version: Number(getMeta(db, 'translations_version') ?? '1'), language };
    },
  );

  app.post(
    '/translations/',
    { schema: { body: LanguageBody, response: { 200: TranslationsAnswer } } },
    async (request) => {
      const language = languageOf(request.body.language);
      // Sorted so that the same set of texts is read in the same order each time.
      const rows = stmt(db, 'SELECT key, text FROM translations WHERE language = ? ORDER BY key').all(
        language,
      ) as { key: string; text: string }[];
      return {
        version: Number(getMeta(db, 'translations_version') ?? '1'),
        language,
        data: Object.fromEntries(rows.map((r) => [r.key, r.text])),
      };
    },
  );

  // A GET has no body to name a language, so it comes from the `applanguage` header, whereas the
  // translation calls take it from the body.
  app.get('/masterdata/', { schema: { response: { 200: MasterDataSchema } } }, async (request) =>
    masterData(languageOf(request.headers.applanguage)),
  );

  app.get(
    '/masterdata/version',
    { schema: { response: { 200: MasterDataVersionAnswer } } },
    async (request) => {
      // This call is guarded by a token from the settings, not by a user's session. A missing
      // header is refused before the comparison, which therefore always gets a real string.
      const token = headerText(request, 'Auth-Token');
      if (!token || !safeEqual(token, ctx.settings.masterDataToken))
        throw unauthorized('Invalid master data token');
      // The version is read from the English data, whatever language the caller uses.
      return { version: masterData('en').version };
    },
  );
};

/**
 * A card-payment customer may be linked only by the account it was made for: one the stand-in created
 * with this account's e-mail (or none), and that no other account holds. Saved cards go with the id.
 */
function checkOwnCustomer(db: Db, user: UserRow, stripeId: string): void {
  // An id of the wrong shape skips the query and ends in the same refusal as an unknown one:
  // "cus_A1" is looked up, "A1" is not.
  const customer = /^cus_[A-Za-z0-9]+$/.test(stripeId)
    ? (stmt(db, 'SELECT email FROM stripe_customers WHERE id = ?').get(stripeId) as
        { email: string | null } | undefined)
    : undefined;
  if (!customer) throw badRequest('Invalid field "stripe_id": not a card-payment customer id');
  // The account's own row is left out, so only a link held by someone else counts.
  const heldElsewhere = stmt(db, 'SELECT 1 FROM users WHERE stripe_id = ? AND id <> ?').get(
    stripeId,
    user.id,
  );
  // Letter case is ignored. A customer made without an e-mail passes, but an account without one
  // compares as an empty text and so cannot claim a customer that has an address.
  const madeForOther =
    customer.email !== null && customer.email.toLowerCase() !== (user.email ?? '').toLowerCase();
  if (heldElsewhere || madeForOther) throw forbidden('This card-payment customer belongs to another account');
}

/** The logged-in user's own record, position and suggestions; registered inside the identified scope. */
export const profileRoutes: FastifyPluginAsyncTypebox<ScopeOptions> = async (app, { ctx }) => {
  const { db } = ctx;

  // No session is created here; the token the request came with goes back in the record.
  app.get('/identification/', { schema: { response: { 200: UserRecordSchema } } }, async (request) =>
    userRecord(db, request.user, request.authToken, originOf(request)),
  );

  // Fastify accepts 1 MiB by default, too little for a picture in base64, so this route raises its
  // own limit.
  app.put(
    '/users/',
    { bodyLimit: 4 * 1024 * 1024, schema: { body: ProfileBody, response: { 200: UserRecordSchema } } },
    async (request) => {
      const { body, user } = request;
      const isRider = user.orvessa_user_type_id === USER_TYPE_RIDER;
      // A missing id, null and -1 all count as "no id given"; any other number must be the user's
      // own.
      if (typeof body.id === 'number' && body.id !== -1 && body.id !== user.id)
        throw forbidden('You can only update your own account');

      // The keys of this object become column names in the UPDATE below, so it must only receive
      // names fixed in the code, never keys taken over from the body.
      const changes: Partial<UserRow> = {};
      for (const field of ['name', 'last_name'] as const) {
        const value = body[field];
        if (typeof value === 'string') {
          // Null skips this block and keeps the stored name, but a text of nothing but spaces is
          // refused.
          if (!value.trim()) throw badRequest(`Invalid field "${field}": must not be empty`);
          changes[field] = value.trim();
        }
      }
      // Checked only when it changes: the app sends the whole record back with every save.
      if (typeof body.phone === 'string' && body.phone.trim() !== user.phone) {
        checkPhone(body.phone.trim(), request.headers.applanguage);
        changes.phone = body.phone.trim();
      }
      // Here false does withdraw a consent, unlike at the Facebook login; only leaving the field
      // out changes nothing.
      if (typeof body.marketing_consent === 'boolean')
        changes.marketing_consent = body.marketing_consent ? 1 : 0;

      if (isRider) {
        // An id that was not sent, or is not positive, falls back to the stored one, so the pair
        // is judged as it would end up. A rider stored with type 1 who sends only vehicle 3 is
        // checked as type 1 with vehicle 3.
        const riderType = validId(body.orvessa_rider_type_id) ?? user.orvessa_rider_type_id;
        const vehicle = validId(body.vehicle_type_id) ?? user.vehicle_type_id;
        // An unchanged pair is not checked again, so saving the record back as it was cannot fail
        // on it.
        if (riderType !== user.orvessa_rider_type_id || vehicle !== user.vehicle_type_id) {
          checkRiderProfile(riderType, vehicle);
          changes.orvessa_rider_type_id = riderType;
          changes.vehicle_type_id = vehicle;
        }
      } else if (body.stripe_id !== undefined && body.stripe_id !== user.stripe_id) {
        // Null unlinks the customer and needs no check. This branch is for customers only; a
        // `stripe_id` sent by a rider is ignored.
        if (body.stripe_id !== null) checkOwnCustomer(db, user, body.stripe_id);
        changes.stripe_id = body.stripe_id;
      }

      // The image text has three meanings: empty removes the picture, a web address must point to
      // the current picture and changes nothing, and anything else is decoded as a new one. Of an
      // address only the path is compared, so a different host name for the same picture does no
      // harm.
      let newPicture: { mime: string; bytes: Buffer } | undefined;
      if (typeof body.image === 'string') {
        const image = body.image.trim();
        if (image === '') changes.image_id = null;
        else if (/^https?:\/\//i.test(image)) {
          // The app sends back the address it was given; anything else cannot be stored as a picture.
          if (pathOf(image) !== imagePath(user.image_id))
            throw badRequest('Invalid field "image": send the picture as base64 data');
        } else newPicture = decodePicture(image);
      }

      let newPasswordHash: string | undefined;
      let newEmail: string | undefined;
      // The only way `email` and `password` take effect. A registered account that sends them
      // along with its record keeps its stored ones, without an error.
      if (user.anonymous === 1 && body.anonymous === false) {
        const email = typeof body.email === 'string' ? body.email.trim() : '';
        checkEmail(email, request.headers.applanguage);
        if (typeof body.password !== 'string') throw badRequest('Missing field "password"');
        const digest = checkDigest('password', body.password);
        if (stmt(db, 'SELECT 1 FROM users WHERE email = ? AND id <> ?').get(email, user.id))
          throw badRequest('This e-mail address is already registered');
        // Hashed before the transaction, whose function must run synchronously and cannot await.
        newPasswordHash = await hashPasswordDigest(digest);
        newEmail = email;
      }

      let facebookId: string | undefined;
      if (typeof body.facebook_token === 'string') {
        // The id to be stored comes from the token alone; the body has no field to name one
        // directly.
        facebookId = facebookIdOfToken(ctx, body.facebook_token);
        if (!facebookId) throw unauthorized('Facebook login could not be verified');
        const owner = stmt(db, 'SELECT id FROM users WHERE facebook_id = ?').get(facebookId) as
          { id: number } | undefined;
        // Linking the same login to the same account again is allowed and just writes the same
        // value.
        if (owner && owner.id !== user.id)
          throw badRequest('This Facebook login is linked to another account');
      }

      // Left undefined for riders and for a missing or null list, which keeps the stored
      // addresses. An empty list is different: it removes them all.
      const addresses = !isRider && Array.isArray(body.addresses) ? body.addresses : undefined;

      // Picture, user row and addresses are saved together or not at all: an error in any step
      // rolls back the ones before it.
      db.transaction(() => {
        if (newPicture) {
          // 12 random bytes give 24 hex digits, and the second half of the type becomes the
          // extension, such as ".png" or ".jpeg".
          const imageId = `${crypto.randomBytes(12).toString('hex')}.${newPicture.mime.split('/')[1]}`;
          stmt(db, 'INSERT INTO images (id, user_id, mime, bytes, created_at) VALUES (?, ?, ?, ?, ?)').run(
            imageId,
            user.id,
            newPicture.mime,
            newPicture.bytes,
            ctx.now().toISOString(),
          );
          // Has to be set before the column list is built below, or the user row would not point
          // to the new picture.
          changes.image_id = imageId;
        }
        if (newEmail && newPasswordHash) {
          changes.email = newEmail;
          changes.password_hash = newPasswordHash;
          changes.anonymous = 0;
        }
        if (facebookId) changes.facebook_id = facebookId;
        const columns = Object.keys(changes) as (keyof UserRow)[];
        // With nothing to change the SET list would be empty, which is not valid SQL, so the
        // update is skipped; the addresses may still be replaced.
        if (columns.length) {
          stmt(db, `UPDATE users SET ${columns.map((c) => `${c} = @${c}`).join(', ')} WHERE id = @id`).run({
            ...changes,
            id: user.id,
          });
        }
        if (addresses) replaceAddresses(ctx, user.id, addresses);
      })();

      // Read again because `request.user` still holds the values from before the save.
      return userRecord(db, findUser(db, user.id) as UserRow, request.authToken, originOf(request));
    },
  );

  app.put(
    '/user/location/',
    { schema: { body: LocationBody, response: { 200: SavedAnswer } } },
    async (request) => {
      const { body, user } = request;
      // Each report adds a row with its own time instead of overwriting the last position.
      stmt(
        db,
        'INSERT INTO user_locations (user_id, latitude, longitude, recorded_at) VALUES (?, ?, ?, ?)',
      ).run(user.id, body.location_latitude, body.location_longitude, ctx.now().toISOString());
      return { saved: true };
    },
  );

  app.put(
    '/suggestion/',
    { schema: { body: SuggestionBody, response: { 200: SavedAnswer } } },
    async (request) => {
      stmt(db, 'INSERT INTO suggestions (user_id, comments, created_at) VALUES (?, ?, ?)').run(
        request.user.id,
        request.body.comments,
        ctx.now().toISOString(),
      );
      return { saved: true };
    },
  );
};

/**
 * Null, undefined, 0 and negative numbers all become null, which lets the caller's `??` choose the
 * stored id: `validId(0) ?? 4` gives 4.
 */
function validId(value: number | null | undefined): number | null {
  return typeof value === 'number' && value > 0 ? value : null;
}

/** The path of an address the app sends back, or undefined when it is no address at all. */
function pathOf(address: string): string | undefined {
  // `URL` throws on text it cannot parse. The pathname leaves out host and query.
  try {
    return new URL(address).pathname;
  } catch {
    return undefined;
  }
}

/** The list sent is the whole list: known ids are updated, new ones inserted, missing ones removed. */
function replaceAddresses(ctx: AppContext, userId: number, addresses: AddressInput[]): void {
  const { db } = ctx;
  // Read before anything is written, so rows inserted below are not in this set and cannot be
  // removed at the end.
  const existing = new Set(
    (stmt(db, 'SELECT id FROM addresses WHERE user_id = ?').all(userId) as { id: number }[]).map((r) => r.id),
  );
  const kept = new Set<number>();
  const update = stmt(
    db,
    `UPDATE addresses SET street = @street, number = @number, level = @level, postal_code = @postal_code,
       instructions = @instructions, city = @city, latitude = @latitude, longitude = @longitude
     WHERE id = @id AND user_id = @user_id`,
  );
  const insert = stmt(
    db,
    `INSERT INTO addresses (user_id, street, number, level, postal_code, instructions, city, latitude, longitude)
     VALUES (@user_id, @street, @number, @level, @postal_code, @instructions, @city, @latitude, @longitude)`,
  );
  // With 4, 5 and 6 stored and entries sent with id 5, id 9 and no id, 5 is updated, the other two
  // are inserted under new ids, and 4 and 6 are deleted.
  for (const a of addresses) {
    // Missing texts become empty strings and missing coordinates null. `??` keeps a coordinate of
    // 0, which is a valid position.
    const row = {
      user_id: userId,
      street: a.street.trim(),
      number: (a.number ?? '').trim(),
      level: (a.level ?? '').trim(),
      postal_code: (a.postal_code ?? '').trim(),
      instructions: a.instructions ?? '',
      city: a.city.trim(),
      latitude: a.latitude ?? null,
      longitude: a.longitude ?? null,
    };
    // An id that belongs to another user is not in `existing`, so it leads to a new row for this
    // user and leaves the other's address untouched. If an id is sent twice, the later entry wins.
    if (typeof a.id === 'number' && existing.has(a.id)) {
      update.run({ ...row, id: a.id });
      kept.add(a.id);
    } else {
      insert.run(row);
    }
  }
  const remove = stmt(db, 'DELETE FROM addresses WHERE id = ? AND user_id = ?');
  // Runs last, since `kept` is complete only after the whole list has been handled.
  for (const id of existing) if (!kept.has(id)) remove.run(id, userId);
}
