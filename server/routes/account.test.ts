/*
 * Drives the account side of the server over HTTP and checks its replies, from login and
 * registration through profile updates to positions, master data and rider time. One harness with
 * one seeded database serves every block, so accounts, links and positions made by one test are
 * still there for the next, and some cases are written around what earlier ones left behind. Many
 * refusals are checked by comparing a database snapshot from before the call with one from after
 * it, which shows that nothing was stored. h.post takes paths without the /api prefix that
 * h.request spells out.
 */
import { md5 } from 'js-md5';

import { FIXED_NOW, snapshot, startHarness, userId, type Harness } from '../testing/harness';
import { authRecord, findUser, userRecord, type UserRow } from '../users';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h.close());

// A 1x1 PNG.
const PNG_BASE64 =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';

/**
 * A registration that passes as it stands; a case overrides just the fields it is about. An
 * override of undefined drops the field from the JSON body, which is how "a missing name" is made.
 * Rider type 2 counts as freelance, so vehicle 1 is accepted here while vehicle 3 is refused
 * further down. The birth date is tied to the harness's fixed clock: it makes the rider 18 on that
 * very day.
 */
const riderRegistration = (overrides: Record<string, unknown> = {}) => ({
  orvessa_user_type_id: 2,
  last_name: 'Lupo',
  name: 'Leo',
  username: 'leo@orvessa.it',
  email: 'leo@orvessa.it',
  phone: '333',
  vehicle_type_id: 1,
  addresses: [],
  anonymous: false,
  password: md5('leopass'),
  orvessa_rider_type_id: 2,
  stripe_id: null,
  auth_token: null,
  birthdate: '10-03-2007',
  ...overrides,
});

describe('login', () => {
  it('answers the auth record for the right password', async () => {
    const reply = await h.post('/identification/', {
      username: 'rider1@orvessa.it',
      password: md5('rider1pass'),
      flavor: 'riders',
    });
    expect(reply.status).toBe(200);
    const body = reply.json();
    // A token is 32 bytes written as 64 lower-case hex digits; the made-up token in the Auth-Token
    // tests copies this shape.
    expect(body.auth_token).toMatch(/^[0-9a-f]{64}$/);
    // The token stands twice in the answer, beside the user and inside the user record, and the
    // two must agree.
    expect(body.user).toMatchObject({
      email: 'rider1@orvessa.it',
      orvessa_user_type_id: 2,
      auth_token: body.auth_token,
    });
    // The user record is built from a database row that does hold the hash, so its absence has to
    // be checked.
    expect(body.user).not.toHaveProperty('password_hash');
  });

  // The texts are compared whole, since the caller is shown them as they are. A wrong password and
  // an unknown address must give the same status and text, so the reply does not tell which of the
  // two was wrong. The last row sends the right password of a customer: the 403 instead of a 401
  // shows that the account kind is judged separately from the password.
  it.each([
    [
      'a missing password',
      { username: 'rider1@orvessa.it', flavor: 'riders' },
      400,
      'Missing field "password"',
    ],
    [
      'an empty user name',
      { username: '', password: md5('x'), flavor: 'riders' },
      400,
      'Invalid field "username": must NOT have fewer than 1 characters',
    ],
    [
      'a password that is no digest',
      { username: 'rider1@orvessa.it', password: 'rider1pass' },
      400,
      'Invalid field "password": must be the MD5 digest of the password',
    ],
    [
      'a wrong password',
      { username: 'rider1@orvessa.it', password: md5('nope'), flavor: 'riders' },
      401,
      'Incorrect password',
    ],
    [
      'an unknown address',
      { username: 'nobody@orvessa.it', password: md5('nope'), flavor: 'riders' },
      401,
      'Incorrect password',
    ],
    [
      'a customer in the riders app',
      { username: 'customer1@orvessa.it', password: md5('customer1pass'), flavor: 'riders' },
      403,
      'This account is not a rider account',
    ],
  ])('refuses %s', async (_case, body, status, text) => {
    // Status and text are compared as one object, so a failing case prints both at once.
    const reply = await h.post('/identification/', body);
    expect({ status: reply.status, text: reply.text }).toEqual({ status, text });
  });

  // Hex digits mean the same in either case, so the digest has to be matched without regard to
  // case.
  it('accepts the digest in upper case too', async () => {
    const reply = await h.post('/identification/', {
      username: 'rider2@orvessa.it',
      password: md5('rider2pass').toUpperCase(),
      flavor: 'riders',
    });
    expect(reply.status).toBe(200);
  });

  // Clients send an MD5 digest, and that digest would work as the password if it were stored as it
  // is. Hence the check that the stored value is a scrypt hash and does not contain the digest.
  it('keeps passwords only as salted scrypt hashes', () => {
    const rows = h.db.prepare('SELECT password_hash FROM users WHERE password_hash IS NOT NULL').all() as {
      password_hash: string;
    }[];
    const hashes = rows.map((r) => r.password_hash);
    expect(hashes.every((x) => x.startsWith('scrypt$'))).toBe(true);
    // The fifth part between the dollar signs must differ from row to row; a set as large as the
    // list proves there is no repeat.
    expect(new Set(hashes.map((x) => x.split('$')[4])).size).toBe(hashes.length);
    expect(hashes.join()).not.toContain(md5('rider1pass'));
  });
});

describe("the account answers' bytes", () => {
  // Reads the row afresh at the time of the call, so the expected record is built from what the
  // login or registration has just left in the database.
  const user = (id: number) => findUser(h.db, id) as UserRow;

  it.each([
    ['a rider logging in', 'rider1@orvessa.it', 'rider1pass', 'riders'],
    ['a customer with addresses logging in', 'customer2@orvessa.it', 'customer2pass', 'customers'],
  ])('are the record as JSON.stringify writes it: %s', async (_case, email, password, flavor) => {
    const login = await h.post('/identification/', { username: email, password: md5(password), flavor });
    const token = login.json().auth_token as string;
    const id = userId(h.db, email);
    // The raw text is compared, not the parsed JSON, so key order, spacing and the difference
    // between null and an absent field all count. A faster way of writing the record must still
    // give exactly these bytes. The address h.url goes in because the record holds absolute
    // picture addresses.
    expect(login.text).toBe(JSON.stringify(authRecord(h.db, user(id), token, h.url)));
    const me = await h.request('GET', '/api/identification/', { token });
    expect(me.text).toBe(JSON.stringify(userRecord(h.db, user(id), token, h.url)));
  });

  // An anonymous account has the fewest fields filled in, so it covers the null and empty values
  // that the two seeded accounts above may not.
  it('are the record as JSON.stringify writes it: an anonymous account, its fields empty or null', async () => {
    const reply = await h.post('/register/anonymous/', {});
    const { auth_token: token, user: made } = reply.json();
    expect(reply.text).toBe(JSON.stringify(authRecord(h.db, user(made.id), token, h.url)));
  });
});

describe('every identified call wants a known Auth-Token', () => {
  const calls: [string, string, unknown][] = [
    ['GET', '/api/identification/', undefined],
    ['PUT', '/api/users/', { name: 'X' }],
    ['PUT', '/api/user/location/', { location_latitude: 1, location_longitude: 1 }],
    ['PUT', '/api/suggestion/', { comments: 'hi' }],
    ['POST', '/api/productorders/rider/', { is_history: false }],
    ['POST', '/api/productorder/rider/detail/', { id: 1 }],
    ['POST', '/api/productorder/calculateridertime/', { id: '1' }],
    ['POST', '/api/productorder/accept/collect/', { id: 1 }],
    ['POST', '/api/productorder/markasdelivered/', { id: 1 }],
    ['POST', '/api/productorder/', {}],
    ['PUT', '/api/productorder/', { id: 1 }],
    ['POST', '/api/productorders/', {}],
    ['POST', '/api/productorder/detail/', { id: 1 }],
    ['POST', '/api/productorder/markascancelled/', { id: 1 }],
    ['POST', '/api/productorder/companies/', { id: 1 }],
    ['POST', '/api/coupons', {}],
    ['PUT', '/api/push/devices/00000000000000000000000000000000/tags', { tags: {} }],
  ];

  it.each(calls)('%s %s', async (method, path, body) => {
    const before = snapshot(h.db);
    const missing = await h.request(method, path, { body, token: '' });
    // This token has the right length and alphabet, so it fails because no session has it and not
    // because of its form.
    const unknown = await h.request(method, path, { body, token: 'f'.repeat(64) });
    expect([missing.status, missing.text]).toEqual([401, 'Missing Auth-Token']);
    expect([unknown.status, unknown.text]).toEqual([401, 'Unknown Auth-Token; please log in again']);
    // One snapshot spans both calls, so neither the missing nor the unknown token may leave a
    // trace.
    expect(snapshot(h.db)).toBe(before);
  });
});

describe('registration', () => {
  // The lower edge of the age rule: 10-03-2007 is exactly 18 years before the harness's day and
  // passes, while 11-03-2007, one day later, is refused in the table below.
  it('creates a rider who turns 18 today and answers an auth record (sent with an empty Auth-Token)', async () => {
    const reply = await h.request('POST', '/api/register/', { body: riderRegistration(), token: '' });
    expect(reply.status).toBe(200);
    const body = reply.json();
    expect(body.user).toMatchObject({
      email: 'leo@orvessa.it',
      orvessa_user_type_id: 2,
      vehicle_type_id: 1,
      orvessa_rider_type_id: 2,
    });
    // The token from the registration must work at once, without a separate login, and lead to the
    // same user id.
    expect((await h.request('GET', '/api/identification/', { token: body.auth_token })).json().id).toBe(
      body.user.id,
    );
    // Registration was sent the digest of this password while h.login is given the plain one, so
    // this shows that both ways end at the same stored hash.
    expect(await h.login('leo@orvessa.it', 'leopass', 'riders')).toBeTruthy();
  });

  it('creates a customer without rider fields', async () => {
    const reply = await h.post('/register/', {
      orvessa_user_type_id: 1,
      name: 'Cleo',
      last_name: 'Cliente',
      email: 'cleo@orvessa.it',
      phone: '02 1234 5678',
      password: md5('cleo'),
      addresses: [],
    });
    expect(reply.status).toBe(200);
    // A field that does not apply to customers comes back as null, not left out.
    expect(reply.json().user).toMatchObject({ orvessa_user_type_id: 1, vehicle_type_id: null });
  });

  it.each([
    ['given', true],
    ['refused', false],
    ['not named', undefined],
  ])(
    'registers with marketing consent %s, stores it as given, and lets the user change it',
    async (_c, consent) => {
      // The consent value goes into the address (consent-true, consent-false, consent-undefined),
      // as the three rows share a database and an address can be registered once.
      const email = `consent-${String(consent)}@orvessa.it`;
      const reply = await h.post(
        '/register/',
        riderRegistration({ email, username: email, marketing_consent: consent }),
      );
      expect(reply.status).toBe(200);
      const { auth_token: token, user } = reply.json();
      // Consent counts only when it is given explicitly: a body without the field is stored as
      // false, the same as a refusal.
      expect(user.marketing_consent).toBe(consent === true);
      // Each row flips its value: true becomes false, while false and undefined both become true.
      // So the change is tested in both directions, and the read after it shows that the new value
      // was stored and not just echoed.
      const changed = await h.request('PUT', '/api/users/', { body: { marketing_consent: !consent }, token });
      expect(changed.json().marketing_consent).toBe(!consent);
      expect((await h.request('GET', '/api/identification/', { token })).json().marketing_consent).toBe(
        !consent,
      );
    },
  );

  // Each row breaks one rule and leaves the rest of the registration valid, so the text has to
  // come from that rule. The taken address differs from the seeded one in case alone, which shows
  // that the comparison ignores case. The overlong phone has 18 digits, counting the 39 of the
  // prefix.
  it.each([
    [
      'a taken e-mail (any case)',
      { email: 'RIDER1@orvessa.it' },
      'This e-mail address is already registered',
    ],
    ['a missing name', { name: undefined }, 'Missing field "name"'],
    ['a bad e-mail', { email: 'not-an-address' }, 'Please enter a valid email address'],
    ['markup as the e-mail', { email: '<svg/onload=alert(1)>@x.it' }, 'Please enter a valid email address'],
    ['a domain without its last label', { email: 'leo@orvessa' }, 'Please enter a valid email address'],
    ['markup as the phone', { phone: '<b>+39 02</b>' }, 'Please enter a valid phone number'],
    ['a phone of words', { phone: 'call me' }, 'Please enter a valid phone number'],
    ['a phone of too many digits', { phone: '+39 0212345678901234' }, 'Please enter a valid phone number'],
    ['a wrong type', { vehicle_type_id: '1' }, 'Invalid field "vehicle_type_id": must be integer,null'],
    ['a rider one day short of 18', { birthdate: '11-03-2007' }, 'Riders must be at least 18 years old'],
    [
      'a birth date in another format',
      { birthdate: '2000-01-01' },
      'Invalid field "birthdate": must be a date written DD-MM-YYYY',
    ],
    [
      'a contract vehicle for a freelance rider',
      { vehicle_type_id: 3 },
      'Invalid field "vehicle_type_id": this vehicle is only for employed riders',
    ],
    [
      'an unknown rider type',
      { orvessa_rider_type_id: 9 },
      'Invalid field "orvessa_rider_type_id": unknown rider type',
    ],
    [
      'an unknown user type',
      { orvessa_user_type_id: 3 },
      'Invalid field "orvessa_user_type_id": must be equal to one of the allowed values',
    ],
  ])('refuses %s with a 400 that says why and stores nothing', async (_case, overrides, text) => {
    const before = snapshot(h.db);
    // The default address was registered by the first test of this block, so another one is put
    // in; otherwise every row could fail as a taken e-mail. The overrides are spread last, so the
    // rows about the e-mail still send their own.
    const reply = await h.post('/register/', riderRegistration({ email: 'other@orvessa.it', ...overrides }));
    expect({ status: reply.status, text: reply.text }).toEqual({ status: 400, text });
    expect(snapshot(h.db)).toBe(before);
  });
});

describe('Facebook login through the stand-in', () => {
  const fbLogin = async (facebookId: string) =>
    (await h.request('POST', '/facebook/login', { body: { facebook_id: facebookId } })).json();

  it('logs the linked rider in with a token the stand-in issued', async () => {
    const { access_token: token, user_id: fbId } = await fbLogin('fb-rider-1');
    expect(fbId).toBe('fb-rider-1');
    const reply = await h.request('POST', '/api/identification/facebook/', {
      body: { facebook_id: 'fb-rider-1', token, flavor: 'riders' },
      token: '',
    });
    expect(reply.status).toBe(200);
    expect(reply.json().user.email).toBe('rider1@orvessa.it');
  });

  // Both tokens are genuine. In the first row the token belongs to another id than the one
  // claimed; in the second the id is proved but no account is linked to it. The status is 401 both
  // times, and just the text tells them apart.
  it.each([
    ['a token issued for another id', 'fb-rider-1', 'someone-else', 'Facebook login could not be verified'],
    [
      'an id no account is linked to',
      'fb-unknown',
      'fb-unknown',
      'No Orvessa account is linked to this Facebook login',
    ],
  ])('refuses %s', async (_case, claimed, issuedFor, text) => {
    // Counting the users shows that a refused Facebook login does not create an account on the
    // side. A full snapshot is not used, so anything fbLogin may store for its token does not
    // matter.
    const before = (h.db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number }).n;
    const { access_token: token } = await fbLogin(issuedFor);
    const reply = await h.post('/identification/facebook/', {
      facebook_id: claimed,
      token,
      flavor: 'riders',
    });
    expect({ status: reply.status, text: reply.text }).toEqual({ status: 401, text });
    expect((h.db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number }).n).toBe(before);
  });

  it('refuses a made-up token', async () => {
    const reply = await h.post('/identification/facebook/', {
      facebook_id: 'fb-rider-1',
      token: 'made-up',
      flavor: 'riders',
    });
    expect(reply.status).toBe(401);
  });
});

describe('password recovery', () => {
  it('records an outgoing mail for a known address', async () => {
    const reply = await h.post('/password-recovery/', { username: 'rider2@orvessa.it' });
    expect(reply.status).toBe(200);
    // The newest row is taken by id, so mails recorded earlier do not get in the way.
    const mail = h.db.prepare('SELECT * FROM outgoing_mails ORDER BY id DESC LIMIT 1').get() as {
      recipient: string;
      subject: string;
    };
    expect(mail).toMatchObject({
      recipient: 'rider2@orvessa.it',
      subject: 'Orvessa: retrieve your password',
    });
  });

  it('answers 404 for an unknown address and records nothing', async () => {
    const before = snapshot(h.db);
    const reply = await h.post('/password-recovery/', { username: 'ghost@orvessa.it' });
    expect({ status: reply.status, text: reply.text }).toEqual({
      status: 404,
      text: 'There is no account with this e-mail address',
    });
    expect(snapshot(h.db)).toBe(before);
  });
});

describe('profile updates', () => {
  let token: string;
  // The whole block shares this one session of rider2, and what a test changes in the record stays
  // for the next one. That is why tests that send the whole record read it again first.
  beforeAll(async () => {
    token = await h.login('rider2@orvessa.it', 'rider2pass', 'riders');
  });
  const put = (body: unknown) => h.request('PUT', '/api/users/', { body, token });

  // The app sends back everything it has, including fields it may not change. A different e-mail
  // or user type from a registered account is passed over with a 200, not refused, and the token
  // stays the same after the update.
  it('changes the profile fields from the whole record the app sends, ignoring what it may not change', async () => {
    const me = (await h.request('GET', '/api/identification/', { token })).json();
    const reply = await put({
      ...me,
      name: 'Giulia M.',
      phone: '+39 1',
      email: 'taken.over@orvessa.it',
      orvessa_user_type_id: 1,
    });
    expect(reply.status).toBe(200);
    expect(reply.json()).toMatchObject({
      name: 'Giulia M.',
      phone: '+39 1',
      email: 'rider2@orvessa.it',
      orvessa_user_type_id: 2,
      auth_token: token,
    });
  });

  it('stores a base64 picture and answers an http address that serves it', async () => {
    const reply = await put({ image: PNG_BASE64 });
    expect(reply.status).toBe(200);
    const image = reply.json().image as string;
    // The path has the shape that the media route accepts as an id: 24 hex digits and an
    // extension, which here follows from the picture's own format.
    expect(image).toMatch(new RegExp(`^${h.url}/media/images/[0-9a-f]{24}\\.png$`));
    // The answer holds an absolute address but h.request wants a path, so the host is cut off. No
    // token is passed, as a picture can be fetched without a login.
    const picture = await h.request('GET', new URL(image).pathname);
    expect(picture.status).toBe(200);
    expect(picture.headers['content-type']).toBe('image/png');
    // Sending the record back unchanged keeps the picture.
    const again = await put({ image });
    // The server's own address is taken back as "no change", while the foreign address in the
    // table below is refused.
    expect(again.json().image).toBe(image);
  });

  // "hello world" is valid base64, so that row fails on the content of the bytes and not on the
  // encoding. A name of two blanks counts as empty. The vehicle row sends no rider type, so the
  // rule has to use the one already stored for rider2.
  it.each([
    [
      'a picture that is not one',
      { image: Buffer.from('hello world').toString('base64') },
      'Invalid field "image": not a PNG, JPEG, GIF or WebP picture',
    ],
    [
      'a foreign picture address',
      { image: 'http://example.test/me.png' },
      'Invalid field "image": send the picture as base64 data',
    ],
    ['an empty name', { name: '  ' }, 'Invalid field "name": must not be empty'],
    [
      'a contract vehicle for a freelance rider',
      { vehicle_type_id: 4 },
      'Invalid field "vehicle_type_id": this vehicle is only for employed riders',
    ],
    ['a number as the name', { name: 5 }, 'Invalid field "name": must be string,null'],
    ['markup as the phone', { phone: '"><img src=x onerror=alert(1)>' }, 'Please enter a valid phone number'],
  ])('refuses %s', async (_case, body, text) => {
    const before = snapshot(h.db);
    const reply = await put(body);
    expect({ status: reply.status, text: reply.text }).toEqual({ status: 400, text });
    expect(snapshot(h.db)).toBe(before);
  });

  // Each row is refused in both languages, so the address is never taken and both calls can send
  // the same body. The language comes from the AppLanguage header of the single request.
  it.each([
    ['the phone', { phone: 'n/a' }, 'Inserisci un numero di telefono valido'],
    ['the e-mail', { email: 'a@b' }, 'Inserisci un indirizzo email valido'],
  ])('refuses %s in the language the app asks for', async (_case, fields, text) => {
    const reply = await h.post('/register/', riderRegistration({ email: 'ita@orvessa.it', ...fields }));
    const italian = await h.request('POST', '/api/register/', {
      body: riderRegistration({ email: 'ita@orvessa.it', ...fields }),
      headers: { AppLanguage: 'it' },
    });
    expect([reply.status, italian.status, italian.text]).toEqual([400, 400, text]);
  });

  it('keeps a stored phone the rule would refuse when the record comes back unchanged', async () => {
    // Written straight into the database because the API would refuse a phone made of words; it
    // stands for a value stored before the rule applied.
    h.db
      .prepare("UPDATE users SET phone = 'ask at the desk' WHERE id = ?")
      .run(userId(h.db, 'rider2@orvessa.it'));
    const me = (await h.request('GET', '/api/identification/', { token })).json();
    const reply = await put({ ...me, name: 'Giulia' });
    // The phone rule applies to a changed value only. If it also ran on an unchanged one, this
    // user could no longer save any other field, since the app sends the whole record.
    expect(reply.json()).toMatchObject({ name: 'Giulia', phone: 'ask at the desk' });
  });

  // The token decides whose record is changed. An id in the body is not passed over like the
  // e-mail above: if it names someone else, the whole update fails with a 403.
  it("refuses to update someone else's record", async () => {
    const reply = await put({ id: userId(h.db, 'rider1@orvessa.it'), name: 'Hijack' });
    expect(reply).toMatchObject({ status: 403, text: 'You can only update your own account' });
  });

  // The list sent replaces the stored one: an entry with an id updates that address, one with a
  // null id is added and gets its own id, and a stored address that is not in the list is removed.
  it("replaces a customer's address list", async () => {
    const customerToken = await h.login('customer2@orvessa.it', 'customer2pass', 'customers');
    const me = (await h.request('GET', '/api/identification/', { token: customerToken })).json();
    const kept = { ...me.addresses[0], instructions: 'Ring twice' };
    const added = {
      id: null,
      street: 'Via Solferino',
      number: '3',
      level: 'B',
      postal_code: '20121',
      city: 'Milano',
      instructions: '',
      latitude: 45.47,
      longitude: 9.18,
    };
    const reply = await h.request('PUT', '/api/users/', {
      token: customerToken,
      body: { ...me, addresses: [kept, added] },
    });
    expect(reply.status).toBe(200);
    const addresses = reply.json().addresses;
    expect(addresses).toHaveLength(2);
    expect(addresses[0]).toMatchObject({ id: kept.id, instructions: 'Ring twice' });
    expect(addresses[1]).toMatchObject({ street: 'Via Solferino', id: expect.any(Number) });
    // Only the addresses are sent, without the rest of the record. Leaving the first one out
    // removes it, and the second keeps the id it was given before.
    const removed = await h.request('PUT', '/api/users/', {
      token: customerToken,
      body: { addresses: [addresses[1]] },
    });
    expect(removed.json().addresses.map((a: { id: number }) => a.id)).toEqual([addresses[1].id]);
  });
});

describe("a customer's card-payment customer", () => {
  // HTTP Basic credentials are "user:password" in base64. The key goes in as the user name and
  // nothing follows the colon.
  const basic = { Authorization: `Basic ${Buffer.from('sk_test_local:').toString('base64')}` };
  // The fields are sent raw as an already encoded form, not as JSON: %40 stands for @ and + for a
  // blank.
  const newCustomer = async (fields: string) =>
    (
      await h.request('POST', '/stripe/v1/customers', {
        raw: fields,
        headers: { ...basic, 'Content-Type': 'application/x-www-form-urlencoded' },
      })
    ).json().id as string;
  let own: string;
  let others: string;
  let linkedElsewhere: string;
  let token: string;
  beforeAll(async () => {
    // Three customers for three outcomes. The first carries customer1's address with a capital
    // letter, so matching it must ignore case. The second carries customer2's address. The third
    // has no e-mail at all, so it can be refused only because customer2 has linked it.
    own = await newCustomer('email=Customer1%40orvessa.it');
    others = await newCustomer('email=customer2%40orvessa.it');
    linkedElsewhere = await newCustomer('description=no+mail');
    const second = await h.login('customer2@orvessa.it', 'customer2pass', 'customers');
    // The link has to exist before the tests run, as it is the sole reason for refusing this
    // customer id.
    await h.request('PUT', '/api/users/', { token: second, body: { stripe_id: linkedElsewhere } });
    token = await h.login('customer1@orvessa.it', 'customer1pass', 'customers');
  });
  const put = (stripe_id: string | null) => h.request('PUT', '/api/users/', { body: { stripe_id }, token });

  // The ids are wrapped in functions because the table is built while the tests are being
  // collected, before beforeAll has filled the variables; a plain value would be undefined.
  it.each([
    ['made for another account', () => others, 403, 'This card-payment customer belongs to another account'],
    [
      'linked to another account',
      () => linkedElsewhere,
      403,
      'This card-payment customer belongs to another account',
    ],
    [
      'the stand-in never made',
      () => 'cus_madeup',
      400,
      'Invalid field "stripe_id": not a card-payment customer id',
    ],
  ])('refuses one %s', async (_case, id, status, text) => {
    const before = snapshot(h.db);
    const reply = await put(id());
    expect({ status: reply.status, text: reply.text }).toEqual({ status, text });
    expect(snapshot(h.db)).toBe(before);
  });

  // Null unlinks, which also puts customer1 back to having no card-payment customer.
  it('links the one made for this account, and unlinks it', async () => {
    expect((await put(own)).json().stripe_id).toBe(own);
    expect((await put(null)).json().stripe_id).toBeNull();
  });
});

describe('an anonymous customer account', () => {
  // The account is upgraded in place: the session opened while it was anonymous goes on working,
  // and the new password can then be used for an ordinary login. Unlike in the profile test above,
  // the e-mail does change here, because the account had been anonymous.
  it('becomes a registered one with e-mail and password, and can link a Facebook login', async () => {
    const anonymous = (await h.post('/register/anonymous/', {})).json();
    expect(anonymous.user).toMatchObject({ anonymous: true, orvessa_user_type_id: 1 });
    const token = anonymous.auth_token as string;
    const upgraded = await h.request('PUT', '/api/users/', {
      token,
      body: { email: 'was.anonymous@orvessa.it', password: md5('fresh'), anonymous: false },
    });
    expect(upgraded.status).toBe(200);
    expect(upgraded.json()).toMatchObject({
      anonymous: false,
      email: 'was.anonymous@orvessa.it',
      auth_token: token,
    });
    expect(await h.login('was.anonymous@orvessa.it', 'fresh', 'customers')).toBeTruthy();

    const fb = (await h.request('POST', '/facebook/login', { body: { facebook_id: 'fb-cust-9' } })).json();
    // No Facebook id is sent, just the token, so the server has to learn the id from the token
    // itself. The login after it uses the same token again, so linking does not use it up.
    const linked = await h.request('PUT', '/api/users/', {
      token,
      body: { facebook_token: fb.access_token, orvessa_user_type_id: 1 },
    });
    expect(linked.status).toBe(200);
    const viaFacebook = await h.post('/identification/facebook/', {
      facebook_id: 'fb-cust-9',
      token: fb.access_token,
      flavor: 'customers',
    });
    expect(viaFacebook.json().user.email).toBe('was.anonymous@orvessa.it');
  });

  // The rule on taken addresses holds for an upgrade as well as for a registration, so an
  // anonymous account cannot slip past it.
  it('cannot take an e-mail address that is registered already', async () => {
    const token = (await h.post('/register/anonymous/', {})).json().auth_token;
    const reply = await h.request('PUT', '/api/users/', {
      token,
      body: { email: 'customer1@orvessa.it', password: md5('x'), anonymous: false },
    });
    expect(reply).toMatchObject({ status: 400, text: 'This e-mail address is already registered' });
  });
});

describe('location, suggestions, translations and master data', () => {
  it('stores each position', async () => {
    const token = await h.login('rider1@orvessa.it', 'rider1pass');
    for (const [lat, lng] of [
      [45.1, 9.2],
      [45.2, 9.3],
    ])
      expect(
        (
          await h.request('PUT', '/api/user/location/', {
            token,
            body: { location_latitude: lat, location_longitude: lng },
          })
        ).status,
      ).toBe(200);
    // Every position gets a row of its own instead of overwriting the last. The newest id comes
    // first, so 45.2 stands before 45.1, and the limit of 2 keeps the seeded positions out.
    const rows = h.db
      .prepare('SELECT latitude, longitude FROM user_locations WHERE user_id = ? ORDER BY id DESC LIMIT 2')
      .all(userId(h.db, 'rider1@orvessa.it'));
    expect(rows).toEqual([
      { latitude: 45.2, longitude: 9.3 },
      { latitude: 45.1, longitude: 9.2 },
    ]);
  });

  // Numbers in a string are not converted, so "45.1" is refused although it would be a valid
  // latitude; 145 has the right type but lies above the limit of 90.
  it.each([
    [
      { location_latitude: '45.1', location_longitude: 9.2 },
      'Invalid field "location_latitude": must be number',
    ],
    [{ location_latitude: 145, location_longitude: 9.2 }, 'Invalid field "location_latitude": must be <= 90'],
    [{ location_longitude: 9.2 }, 'Missing field "location_latitude"'],
  ])('refuses the position %j', async (body, text) => {
    const token = await h.login('rider1@orvessa.it', 'rider1pass');
    const reply = await h.request('PUT', '/api/user/location/', { token, body });
    expect({ status: reply.status, text: reply.text }).toEqual({ status: 400, text });
  });

  // Suggestions are free text: blanks are neither trimmed nor refused, unlike a blank name in the
  // profile.
  it('stores a suggestion of blanks as it is', async () => {
    const token = await h.login('rider1@orvessa.it', 'rider1pass');
    expect((await h.request('PUT', '/api/suggestion/', { token, body: { comments: '   ' } })).status).toBe(
      200,
    );
    expect(h.db.prepare('SELECT comments FROM suggestions ORDER BY id DESC LIMIT 1').get()).toEqual({
      comments: '   ',
    });
  });

  it('answers the translations of a language with their version, without a token', async () => {
    const version = await h.post('/translations/version', { language: 'it' });
    expect(version.json()).toEqual({ version: 1, language: 'it' });
    const table = await h.post('/translations/', { language: 'it' });
    expect(table.json().data).toMatchObject({ TR_ORVESSA: 'Orvessa' });
  });

  // The GET names a JSON content type although it has no body, and must be answered all the same.
  // The AppLanguage header decides the language of the names.
  it('answers the master data without a token, in the AppLanguage asked for', async () => {
    const reply = await h.request('GET', '/api/masterdata/', {
      headers: { AppLanguage: 'it', 'Content-Type': 'application/json' },
    });
    expect(reply.status).toBe(200);
    const { data, version } = reply.json();
    expect(version).toBeTruthy();
    expect(data.product_order_statuses).toHaveLength(22);
    expect(data.product_order_statuses[2]).toEqual({ id: 3, name: 'Rider assegnato per il ritiro' });
    // Hours are given in seconds since midnight: 11:00 is 11 × 3600 = 39600.
    expect(data.hour_margins[0]).toMatchObject({ id: 1, name: '9:00 - 11:00', end_hour: 39600 });
    expect(
      data.vehicle_types.filter((v: { only_contract: boolean }) => v.only_contract).length,
    ).toBeGreaterThan(0);
    expect(data.orvessa_rider_types.map((r: { id: number }) => r.id)).toContain(1);
    for (const field of ['terms_and_conditions', 'service_use_data_policy', 'marketing_data_policy'])
      expect(data[field]).toMatch(/^<h2>/);
    expect(data).toMatchObject({
      orvessa_email: expect.stringContaining('@'),
      orvessa_phone: expect.any(String),
    });
  });

  it.each([
    ['the fixed token', 'masterdata-local-token', 200],
    ['a rider token', 'USER', 401],
    ['no token', '', 401],
  ])('answers the master data version with %s: %i', async (_case, token, status) => {
    // USER in the table is a marker: a real rider token can be had only once the harness is
    // running. That row shows that a valid login is no substitute for the fixed token on this
    // route.
    const sent = token === 'USER' ? await h.login('rider1@orvessa.it', 'rider1pass') : token;
    const reply = await h.request('GET', '/api/masterdata/version', { token: sent });
    expect(reply.status).toBe(status);
    if (status === 200) expect(reply.json()).toHaveProperty('version');
  });
});

describe('rider time', () => {
  it('is the minutes from the holding rider\u2019s last position to the customer', async () => {
    // Seeded order 14 is on its way (status 10) with rider1, whose last seeded position is about 400 m away.
    const rider = userId(h.db, 'rider1@orvessa.it');
    // Rider1's latest position was moved by the location test above, so a new one is added to make
    // the result independent of it. At 28 km/h a rider covers about 467 m a minute, so 1112 m
    // takes about 2.4 minutes, which is rounded up to 3.
    h.db
      .prepare(
        'INSERT INTO user_locations (user_id, latitude, longitude, recorded_at) VALUES (?, 45.4768, 9.19, ?)',
      )
      .run(rider, FIXED_NOW.toISOString());
    const token = h.tokenFor(rider);
    // The id goes out as the string "14" and comes back as the number 14; the next test sends a
    // number, so the route takes both.
    const reply = await h.post('/productorder/calculateridertime/', { id: '14' }, token);
    expect(reply.status).toBe(200);
    // 1.1 km by car at 28 km/h is a little over 2 minutes.
    expect(reply.json()).toMatchObject({ id: 14, duration: 3, distance: 1112 });
  });

  it('has no duration when the rider has sent no position', async () => {
    const token = await h.login('rider2@orvessa.it', 'rider2pass');
    // Removes the seeded positions too, so that no earlier one can be used instead.
    h.db.prepare('DELETE FROM user_locations WHERE user_id = ?').run(userId(h.db, 'rider2@orvessa.it'));
    // Seeded order 22 (status 21) is held by rider2.
    const reply = await h.post('/productorder/calculateridertime/', { id: 22 }, token);
    expect(reply.status).toBe(200);
    // The field is left out, not sent as null or 0, and the call still succeeds.
    expect(reply.json()).not.toHaveProperty('duration');
  });
});
