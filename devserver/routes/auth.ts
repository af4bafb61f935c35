// Accounts and sessions: sign-in and out, registration with OTP, password and PIN recovery,
// the server-side PIN, token checks and scheduled account deletion.
import { randomInt } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { auth, authenticated, authOf } from '../context';
import type { DevContext } from '../context';
import { badRequest, bodyObject, conflict, HttpError, invalid, localIso, normalisePhone, notFound, optString, reqString, wallClock } from '../http';
import type { JsonObject } from '../http';
import { hashSecret, randomToken, verifySecret } from '../store';
import type { OtpRecord, User } from '../store';

/**
 * 10 * 60 * 1000 is 600,000 ms. sendOtp adds it to Date.now(), so expiry is kept in epoch
 * milliseconds and checkOtp can compare plain numbers.
 */
const OTP_TTL_MS = 10 * 60 * 1000;
/**
 * Misses one to four answer "Invalid OTP"; the fifth deletes the record, so after that even the
 * right code is refused until a new one is sent.
 */
const OTP_MAX_ATTEMPTS = 5;
const DELETION_GRACE_DAYS = 30;
/**
 * Both anchors are needed so that the whole text must be digits: "1234" and "123456" pass, "123",
 * "1234567" and "12 34" do not.
 */
const PIN_RE = /^\d{4,6}$/;

/**
 * Returns the normalised number, not the text as typed. That form is the key of the OTP table and
 * the argument of userByPhone, so an init route and its reset route meet on the same record.
 */
function phoneField(o: JsonObject, key = 'phone'): string {
  const raw = o[key];
  if (typeof raw !== 'string') throw invalid(`"${key}" must be a text`);
  const phone = normalisePhone(raw);
  if (!phone) throw invalid('Enter a valid 10-digit mobile number');
  return phone;
}

/**
 * Accepts 8 to 128 characters, both ends included. The value is not trimmed, so spaces at either
 * end are part of the password; a missing or empty value is refused before the length checks.
 */
function passwordField(o: JsonObject, key: string): string {
  const v = o[key];
  if (typeof v !== 'string' || v === '') throw invalid(`"${key}" must be a text`);
  if (v.length < 8) throw invalid('Password must be at least 8 characters');
  if (v.length > 128) throw invalid('Password is too long');
  return v;
}

/**
 * The PIN must arrive as a string, so leading zeros such as "0042" survive. A JSON number like
 * 1234 is refused.
 */
function pinField(o: JsonObject, key: string): string {
  const v = o[key];
  if (typeof v !== 'string' || !PIN_RE.test(v)) throw invalid('PIN must be 4 to 6 digits');
  return v;
}

/**
 * There is one record per phone, not one per purpose. A new code replaces whatever was pending for
 * the number, even one for another purpose, and starts the attempt count at 0 again.
 */
export function sendOtp(ctx: DevContext, phone: string, purpose: OtpRecord['purpose']): void {
  // The upper bound of randomInt is exclusive, so the range is 0 to 999,999. Padding keeps six
  // digits, 42 becoming "000042", and the code stays a string because checkOtp compares strings.
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  ctx.store.state.otps[phone] = { phone, code, purpose, sent_at: new Date().toISOString(), expires_ms: Date.now() + OTP_TTL_MS, attempts: 0 };
  ctx.log(`OTP for ${phone}: ${code}`);
}

/** Checks a code for a phone and purpose; a used, expired or too-often-missed code is gone. */
function checkOtp(ctx: DevContext, phone: string, code: unknown, purpose: OtpRecord['purpose']): void {
  const otps = ctx.store.state.otps;
  const rec = otps[phone];
  // A code requested for one purpose cannot be spent on another. A purpose mismatch leaves the
  // record and its attempt count as they were.
  if (!rec || rec.purpose !== purpose) throw badRequest('No OTP was requested for this number. Please request a new code.');
  // Expiry is tested before the code itself, so a correct code that arrives late is refused too.
  if (Date.now() > rec.expires_ms) {
    delete otps[phone];
    throw badRequest('The OTP has expired. Please request a new code.');
  }
  // A code that is not a string counts as a miss, so the number 123456 fails even when the digits
  // match. Spaces around a string code are ignored.
  if (typeof code !== 'string' || code.trim() !== rec.code) {
    // rec is the object held in the store, so the count carries over to the next request without
    // being written back.
    rec.attempts += 1;
    if (rec.attempts >= OTP_MAX_ATTEMPTS) {
      delete otps[phone];
      throw badRequest('Too many wrong attempts. Please request a new code.');
    }
    throw badRequest('Invalid OTP. Please try again.');
  }
  // Success uses the code up. Callers should finish the checks that can fail for other reasons
  // before calling, or the user must request a fresh code after a simple input error.
  delete otps[phone];
}

/**
 * Shared by login and register-finalize so both answer in the same shape. A user whose shop is not
 * found still gets a reply, with fallback texts in the shop fields.
 */
function sessionRecord(ctx: DevContext, user: User, token: string): Record<string, unknown> {
  const shop = ctx.store.shop(user.shop_id);
  const reply: Record<string, unknown> = {
    status: 'success',
    token,
    full_name: user.full_name,
    formatted_id: user.formatted_id,
    language: user.language,
    business_model: shop?.business_model ?? '',
    shop_category: shop?.profile.shop_category ?? '',
    shop_name: shop?.profile.shop_name || 'Venzo Store',
    phone: user.phone,
  };
  // The key is present only while a deletion is scheduled, so a client can test for its presence.
  // The verify route follows the same rule.
  if (user.pending_deletion) reply.pending_deletion = { scheduled_for: user.pending_deletion };
  return reply;
}

/**
 * The token is the key of the session table, and logout and password reset delete by that key.
 * Earlier sessions of the user are kept, so several devices can be signed in at once.
 */
function openSession(ctx: DevContext, user: User): string {
  const token = randomToken(32);
  ctx.store.state.sessions[token] = { user_id: user.id, created_at: new Date().toISOString() };
  return token;
}

/** The body's phone must be the signed-in user's own: a session cannot act for another number. */
function ownPhone(o: JsonObject, user: User): void {
  const raw = o.phone;
  // The phone is optional here, because the routes that call this take the account from the
  // session and not from the body.
  if (raw === undefined || raw === null || raw === '') return;
  // Both sides must be in normalised form for this comparison; registration stores the number as
  // phoneField returned it.
  if (typeof raw !== 'string' || normalisePhone(raw) !== user.phone) {
    throw new HttpError(403, 'This phone number does not belong to the signed-in account');
  }
}

export function registerAuthRoutes(app: FastifyInstance, ctx: DevContext): void {
  const { store } = ctx;

  app.post('/api/auth/login', async (request) => {
    const o = bodyObject(request);
    // Malformed fields become null or an empty text instead of raising their own errors, so bad
    // input ends in the same 401 as a wrong password.
    const phone = typeof o.phone === 'string' ? normalisePhone(o.phone) : null;
    const password = typeof o.password === 'string' ? o.password : '';
    const user = phone ? store.userByPhone(phone) : undefined;
    if (!user || !verifySecret(password, user.password_hash)) {
      throw new HttpError(401, 'Invalid phone number or password');
    }
    return sessionRecord(ctx, user, openSession(ctx, user));
  });

  app.post('/api/auth/register-init', async (request) => {
    const o = bodyObject(request);
    const fullName = reqString(o, 'full_name', 100);
    const phone = phoneField(o);
    const password = passwordField(o, 'password');
    const email = optString(o, 'email', 200);
    if (email && !/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email)) throw invalid('Enter a valid e-mail address');
    // register-finalize repeats this check, since the number may gain an account while this
    // registration is still waiting for its code.
    if (store.userByPhone(phone)) throw conflict('This mobile number is already registered. Please sign in.');
    // Keeps one pending registration per phone: starting again makes the older tokens useless.
    // Object.entries returns a fresh array, so deleting inside the loop does not disturb it.
    for (const [token, reg] of Object.entries(store.state.registrations)) {
      if (reg.phone === phone) delete store.state.registrations[token];
    }
    const regToken = randomToken(24);
    store.state.registrations[regToken] = {
      reg_token: regToken,
      phone,
      full_name: fullName,
      email: email || null,
      password_hash: hashSecret(password),
      verified: false,
      created_at: new Date().toISOString(),
    };
    sendOtp(ctx, phone, 'register');
    return { status: 'success', reg_token: regToken, message: `OTP sent to +91 ${phone}` };
  });

  app.post('/api/auth/verify-otp', async (request) => {
    const o = bodyObject(request);
    const reg = typeof o.reg_token === 'string' ? store.state.registrations[o.reg_token] : undefined;
    if (!reg) throw badRequest('Registration session not found. Please start again.');
    // The phone comes from the stored registration, not from the body, so the code is checked
    // against the number this token was issued for.
    checkOtp(ctx, reg.phone, o.otp_code, 'register');
    // checkOtp has just deleted the code, so this flag is the only lasting proof of the check, and
    // register-finalize depends on it.
    reg.verified = true;
    return { status: 'success', message: 'OTP verified' };
  });

  app.post('/api/auth/register-finalize', async (request) => {
    const o = bodyObject(request);
    const reg = typeof o.reg_token === 'string' ? store.state.registrations[o.reg_token] : undefined;
    if (!reg) throw badRequest('Registration session not found. Please start again.');
    if (!reg.verified) throw badRequest('Please verify the OTP first.');
    // Only the boolean true counts as consent; "true" and 1 are refused.
    if (o.consent_given !== true) throw invalid('You must accept the terms to register.');
    const shopName = reqString(o, 'shop_name', 100);
    const category = optString(o, 'shop_category', 100) ?? '';
    const language = optString(o, 'language_preference', 5) ?? 'en';
    const model = optString(o, 'business_model', 50) ?? '';
    const lat = o.latitude;
    const lng = o.longitude;
    // Coordinates are checked before addShop runs, so a bad one cannot leave a shop behind without
    // a user. The finite test matters because JSON such as 1e999 parses to Infinity.
    for (const [k, v] of [['latitude', lat], ['longitude', lng]] as const) {
      if (v !== null && v !== undefined && (typeof v !== 'number' || !Number.isFinite(v))) throw invalid(`"${k}" must be a number or null`);
    }
    if (store.userByPhone(reg.phone)) throw conflict('This mobile number is already registered. Please sign in.');
    const shop = store.addShop({
      shop_name: shopName,
      shop_category: category,
      shop_address: optString(o, 'shop_address', 300) ?? '',
      shop_tagline: optString(o, 'shop_tagline', 200) ?? '',
      shop_phone: reg.phone,
      preferred_language: language,
    });
    shop.business_model = model;
    // A case-insensitive substring test, so "Wholesale" and "Retail + wholesale" both set the
    // flag.
    shop.is_wholesaler = model.toLowerCase().includes('wholesale');
    // Testing the type rather than truthiness keeps a coordinate of 0; missing and null both end
    // up as null.
    shop.latitude = typeof lat === 'number' ? lat : null;
    shop.longitude = typeof lng === 'number' ? lng : null;
    const user = store.addUser({ phone: reg.phone, full_name: reg.full_name, password: '', shop_id: shop.id, email: reg.email, language });
    // Only the hash was kept from register-init, so it is copied over as it is. Hashing it again
    // would stop the chosen password from matching at login.
    user.password_hash = reg.password_hash;
    // Makes the token single-use: a repeated finalize gets "Registration session not found"
    // instead of a second shop.
    delete store.state.registrations[reg.reg_token];
    return sessionRecord(ctx, user, openSession(ctx, user));
  });

  // Builds one handler per purpose. The purpose is stored with the code, and the matching reset
  // route must pass the same text to checkOtp or the code will not be accepted.
  const recoveryInit = (purpose: 'forgot-password' | 'forgot-pin') => async (request: FastifyRequest) => {
    const phone = phoneField(bodyObject(request));
    if (!store.userByPhone(phone)) throw notFound('No account is registered with this mobile number');
    sendOtp(ctx, phone, purpose);
    return { status: 'success', message: `OTP sent to +91 ${phone}` };
  };
  app.post('/api/auth/forgot-password-init', recoveryInit('forgot-password'));
  app.post('/api/auth/forgot-pin-init', recoveryInit('forgot-pin'));

  app.post('/api/auth/forgot-password-reset', async (request) => {
    const o = bodyObject(request);
    const phone = phoneField(o);
    const password = passwordField(o, 'new_password');
    const user = store.userByPhone(phone);
    if (!user) throw notFound('No account is registered with this mobile number');
    // Comes after the password and account checks on purpose: a password that is too short is
    // refused while the code is still usable for another try.
    checkOtp(ctx, phone, o.otp, 'forgot-password');
    user.password_hash = hashSecret(password);
    // A new password ends every existing session of the account.
    for (const [token, s] of Object.entries(store.state.sessions)) if (s.user_id === user.id) delete store.state.sessions[token];
    return { status: 'success', message: 'Password updated. Please sign in.' };
  });

  app.post('/api/auth/forgot-pin-reset', async (request) => {
    const o = bodyObject(request);
    const phone = phoneField(o);
    const pin = pinField(o, 'new_pin');
    const user = store.userByPhone(phone);
    if (!user) throw notFound('No account is registered with this mobile number');
    checkOtp(ctx, phone, o.otp, 'forgot-pin');
    user.pin_hash = hashSecret(pin);
    return { status: 'success', message: 'PIN updated' };
  });

  app.get('/api/auth/verify', async (request) => {
    // This route sits outside the authenticated scope, so it resolves the session itself with
    // authOf; the handlers inside the scope use auth(request).
    const { user } = authOf(ctx, request);
    const reply: Record<string, unknown> = { status: 'success', user: { id: user.id, phone: user.phone, full_name: user.full_name, formatted_id: user.formatted_id } };
    if (user.pending_deletion) reply.pending_deletion = { scheduled_for: user.pending_deletion };
    return reply;
  });

  authenticated(app, ctx, (scope) => {
    scope.post('/api/auth/logout', async (request) => {
      // Removes just the token this request came with; other sessions of the same user go on.
      delete store.state.sessions[auth(request).token];
      return { status: 'success', message: 'Signed out' };
    });

    scope.post('/api/auth/set-pin', async (request) => {
      const o = bodyObject(request);
      const { user } = auth(request);
      ownPhone(o, user);
      // pinField throws before the assignment, so a malformed PIN leaves the stored hash
      // unchanged.
      user.pin_hash = hashSecret(pinField(o, 'pin'));
      return { status: 'success', message: 'PIN saved' };
    });

    scope.post('/api/auth/verify-pin', async (request) => {
      const o = bodyObject(request);
      const { user } = auth(request);
      ownPhone(o, user);
      const pin = typeof o.pin === 'string' ? o.pin : '';
      // An account without a PIN gets its own message, so a client can tell this case from a wrong
      // PIN.
      if (!user.pin_hash) throw badRequest('No PIN is set for this account');
      if (!verifySecret(pin, user.pin_hash)) throw badRequest('Incorrect PIN');
      return { status: 'success', message: 'PIN verified' };
    });

    scope.delete('/api/auth/me', async (request) => {
      const o = bodyObject(request);
      const { user } = auth(request);
      const pin = typeof o.pin === 'string' ? o.pin : '';
      if (!user.pin_hash) throw badRequest('Set a PIN before deleting the account');
      if (!verifySecret(pin, user.pin_hash)) throw badRequest('Incorrect PIN');
      // Nothing is deleted here, only a date is recorded: 30 * 24 * 3600 * 1000 is 2,592,000,000
      // ms from now. Calling the route again restarts the period from that moment.
      const when = new Date(Date.now() + DELETION_GRACE_DAYS * 24 * 3600 * 1000);
      user.pending_deletion = when.toISOString();
      return { status: 'success', message: `Your account will be deleted on ${localIso(wallClock(when.getTime())).slice(0, 10)}`, scheduled_for: user.pending_deletion };
    });

    scope.post('/api/auth/cancel-deletion', async (request) => {
      const { user } = auth(request);
      // Null makes the checks in sessionRecord and the verify route leave pending_deletion out
      // again. Cancelling when nothing is scheduled also succeeds.
      user.pending_deletion = null;
      return { status: 'success', message: 'Account deletion cancelled' };
    });
  });
}
