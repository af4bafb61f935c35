// Stand-ins for the outside work of the real server: command understanding (a small phrase table
// over the shop's customers and products), speech transcription and handwriting reading. A reply
// queued by a test (POST /__test/queue) always comes first; without one, every recording is heard
// as the demo phrase and a slip reads as empty.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { auth, authenticated } from '../context';
import type { DevContext, StandInKind } from '../context';
import { asObject, bodyObject, invalid, optString } from '../http';
import type { JsonObject } from '../http';
import type { Shop } from '../store';
import { readUpload } from './uploads';

type Reply = Record<string, unknown>;
/**
 * In these replies "add" is money received and "subtract" goods given on credit. The ledger's
 * transactions use the words the other way round, with "subtract" for a payment, so a type must
 * not be copied from one to the other unchanged.
 */
type EntryType = 'add' | 'subtract';

/**
 * Holds exactly one capturing group, while the word lists below hold none; the group numbers used
 * in PHRASES depend on that. Accepts 250 or 99.50, but not three decimals.
 */
const NUM = String.raw`(\d+(?:\.\d{1,2})?)`;
const CREDIT_WORDS = String.raw`(?:credit|on credit|udhaar|udhar|udaar|baaki|baki)`;
const PAID_WORDS = String.raw`(?:paid|gave|jama|jamaa|received)`;
/**
 * Counted in base64 characters, of which four carry three bytes: about 10.5 MiB of file.
 */
const MAX_ATTACHMENT_BASE64 = 14 * 1024 * 1024;

/** What the transcription stand-in hears when no transcript is queued: credit for a demo customer. */
export const DEMO_TRANSCRIPT = 'Suresh Reddy 250 credit';

/**
 * Tried from the top, and the first match wins. "add 2 kg of rice to stock" gives quantity 2 and
 * item "rice", with the unit dropped; "Ramesh 500 credit for rice" gives the name, the amount and
 * the products. The last two patterns have no name and return null, which understand fills in or
 * asks for. The patterns are anchored at both ends, so they expect text already passed through
 * clean.
 */
const PHRASES: { re: RegExp; make: (m: RegExpExecArray) => { kind: 'entry'; name: string | null; amount: number; type: EntryType; products: string } | { kind: 'stock'; item: string; quantity: string } }[] = [
  { re: new RegExp(String.raw`^add\s+(\d+)\s+(?:(?:kg|packets?|packs?|pcs|pieces|units?|bags?)\s+(?:of\s+)?)?(.+?)(?:\s+to\s+stock)?$`, 'i'), make: (m) => ({ kind: 'stock', item: m[2], quantity: m[1] }) },
  { re: new RegExp(String.raw`^(.+?)\s+${PAID_WORDS}\s+${NUM}$`, 'i'), make: (m) => ({ kind: 'entry', name: m[1], amount: Number(m[2]), type: 'add', products: '' }) },
  { re: new RegExp(String.raw`^(.+?)\s+${NUM}\s+${PAID_WORDS}$`, 'i'), make: (m) => ({ kind: 'entry', name: m[1], amount: Number(m[2]), type: 'add', products: '' }) },
  { re: new RegExp(String.raw`^(.+?)\s+${NUM}\s+${CREDIT_WORDS}(?:\s+for\s+(.+))?$`, 'i'), make: (m) => ({ kind: 'entry', name: m[1], amount: Number(m[2]), type: 'subtract', products: m[3] ?? '' }) },
  { re: new RegExp(String.raw`^(.+?)\s+${CREDIT_WORDS}\s+${NUM}(?:\s+for\s+(.+))?$`, 'i'), make: (m) => ({ kind: 'entry', name: m[1], amount: Number(m[2]), type: 'subtract', products: m[3] ?? '' }) },
  { re: new RegExp(String.raw`^${NUM}\s+${PAID_WORDS}$`, 'i'), make: (m) => ({ kind: 'entry', name: null, amount: Number(m[1]), type: 'add', products: '' }) },
  { re: new RegExp(String.raw`^${NUM}\s+${CREDIT_WORDS}(?:\s+for\s+(.+))?$`, 'i'), make: (m) => ({ kind: 'entry', name: null, amount: Number(m[1]), type: 'subtract', products: m[2] ?? '' }) },
];

/**
 * Brings amounts to the bare form that the patterns expect: "Ramesh rs.500 credit!" becomes
 * "Ramesh 500 credit". Currency words go only when a space, a digit or the end follows, so longer
 * words that begin with the same letters survive. Spaces are collapsed last because the earlier
 * steps leave gaps.
 */
function clean(text: string): string {
  return text
    .replace(/₹/g, ' ')
    .replace(/\b(?:rs\.?|rupees|inr)(?=\s|\d|$)/gi, ' ')
    .replace(/[.!?]+$/, '')
    .replace(/\s+/g, ' ')
    .trim();
}

const titleCase = (s: string): string => s.replace(/\S+/g, (w) => w[0].toUpperCase() + w.slice(1));
/**
 * Whole amounts are written without decimals, others with two: 250 and 99.50.
 */
const money = (x: number): string => (Number.isInteger(x) ? String(x) : x.toFixed(2));

function entryReply(shop: Shop, rawName: string, amount: number, type: EntryType, products: string, phone = ''): Reply {
  // Drops one particle after the name, so "Ramesh ko" is looked up as "Ramesh". It needs a space
  // before it, so a name that consists of such a word alone is kept.
  const wanted = rawName.trim().replace(/\s+(?:ko|ka|ki|ne|garu)$/i, '');
  const lower = wanted.toLowerCase();
  // A full match ends the search: with both "Ramesh" and "Ramesh Kumar" in the khata, "ramesh"
  // means the first and no question is asked.
  const exact = shop.customers.find((c) => c.name.toLowerCase() === lower);
  const words = lower.split(' ');
  // Each word must equal a whole word of the customer's name, in any order: "kumar ramesh" finds
  // "Ramesh Kumar", while "ram" does not.
  const matches = exact ? [exact] : shop.customers.filter((c) => words.every((w) => c.name.toLowerCase().split(' ').includes(w)));
  if (matches.length === 1) {
    const name = matches[0].name;
    const response = type === 'add' ? `Got it: ₹${money(amount)} received from ${name}.` : `Got it: ₹${money(amount)} given on credit to ${name}.`;
    return { action: type, name, amount, products, entry_type: type, response };
  }
  if (matches.length > 1) {
    return {
      action: 'disambiguate',
      name: wanted,
      amount,
      products,
      entry_type: type,
      matches: matches.map((c) => c.name),
      response: `I found ${matches.length} customers named ${wanted}. Which one did you mean?`,
    };
  }
  // Reached when nobody matched. The phone goes into this reply alone, as it is of use only for a
  // new account.
  const name = titleCase(wanted);
  return { action: 'confirm_new', name, amount, products, entry_type: type, phone, response: `${name} is not in your khata yet. Should I create a new account?` };
}

function helpReply(text: string): Reply {
  const t = text.toLowerCase();
  // The order matters where topics overlap: "scan a bill" gets the barcode answer because that row
  // stands above the bill row.
  const topics: [RegExp, string][] = [
    [/\bpin\b|lock/, 'To change your app lock, open Settings, then Security. If you forgot your PIN, use "Forgot PIN" on the lock screen; we send a code to your mobile number.'],
    [/backup|restore/, 'Open Settings, then Backup, to save an encrypted backup file. Keep your passphrase safe: without it the backup cannot be opened.'],
    [/barcode|scan|sticker/, 'Open Stock, then the scanner icon, and point the camera at the barcode. Unknown codes can be registered as new products.'],
    [/bill|invoice|upi/, 'Open the bill counter, add items, then choose Cash, UPI or Khata at checkout. Your UPI id and QR are set in the payment settings.'],
    [/khata|credit|customer|ledger/, 'Open the Khata tab, pick a customer, and use the buttons at the bottom to record goods given on credit or a payment received.'],
  ];
  const hit = topics.find(([re]) => re.test(t));
  return { action: 'chat', response: hit ? hit[1] : 'I can help with khata entries, billing, stock, barcodes, backups and your app lock. What would you like to know?' };
}

/** Understands one command for the shop; `surface` decides the fallback reply. */
export function understand(shop: Shop, text: string, context: JsonObject, surface: 'command' | 'chat'): Reply {
  const cleaned = clean(text);
  for (const p of PHRASES) {
    // The patterns carry no global flag, so exec keeps no position between calls and the shared
    // table can be reused.
    const m = p.re.exec(cleaned);
    if (!m) continue;
    const r = p.make(m);
    if (r.kind === 'stock') return { action: 'grocery_add', item: r.item, quantity: r.quantity, response: `Adding ${r.quantity} ${r.item} to stock.` };
    // A name in the phrase wins over the customer named in the context; a blank one there counts
    // as missing.
    const name = r.name ?? (typeof context.customer_name === 'string' && context.customer_name.trim() !== '' ? context.customer_name : null);
    if (!name) {
      // Nothing is stored here. The caller has to send these values back as the pending_ fields of
      // the next context, where the branch after the loop picks them up.
      return { action: 'ask_name', amount: r.amount, entry_type: r.type, products: r.products, phone: '', is_ambiguous: false, response: "What is the customer's name?" };
    }
    return entryReply(shop, name, r.amount, r.type, r.products);
  }
  // The answer to an earlier "ask_name": the text is the name.
  if (context.pending_action === 'ask_name' && cleaned !== '' && cleaned.split(' ').length <= 4) {
    // This comes after the phrases, so a full command given in place of a name is handled as that
    // command. Fields of the wrong type fall back: the amount to 0, the texts to empty.
    const amount = typeof context.pending_amount === 'number' ? context.pending_amount : 0;
    const type: EntryType = context.pending_type === 'add' ? 'add' : 'subtract';
    const products = typeof context.pending_products === 'string' ? context.pending_products : '';
    const phone = typeof context.pending_phone === 'string' ? context.pending_phone : '';
    return entryReply(shop, cleaned, amount, type, products, phone);
  }
  // Checked in order, so "show customer report" gives the sales summary and not the ledger. A
  // greeting counts only at the start of the text.
  const lower = cleaned.toLowerCase();
  if (/\b(sales|summary|business today|report)\b/.test(lower)) return { action: 'sales_summary', response: 'Sure! Here is your business summary for today.' };
  if (/\b(open|show|go to)\b.*\b(khata|ledger|customers?)\b/.test(lower)) return { action: 'go_to_ledger', response: 'Opening Khata book for you now...' };
  if (/^(hi|hello|hey|namaste|namaskar)\b/.test(lower)) return { action: 'chat', response: 'Namaste! Tell me an entry like "Ramesh 500 credit" or "Ramesh paid 200".' };
  const sorry = 'Sorry, I did not understand that. Try "Ramesh 500 credit", "Ramesh paid 200" or "add 5 sugar".';
  // The chat surface answers with an ordinary "chat" action, to which the chat route can add its
  // note about an attachment.
  return surface === 'command' ? { action: 'error', message: sorry, response: sorry } : { action: 'chat', response: sorry };
}

/**
 * Removes the reply it returns, oldest first, so one queued reply serves one request. Undefined
 * means that nothing was queued.
 */
function takeQueued(ctx: DevContext, kind: StandInKind): unknown {
  return ctx.queues[kind].length > 0 ? ctx.queues[kind].shift() : undefined;
}

/**
 * An empty text is accepted and ends in the fallback reply. A missing or null context becomes an
 * empty object, so understand can read its fields without a check.
 */
function commandBody(request: FastifyRequest): { text: string; context: JsonObject } {
  const o = bodyObject(request);
  const text = o.text;
  if (typeof text !== 'string') throw invalid('"text" must be a text');
  if (text.length > 5000) throw invalid('"text" is too long');
  const context = o.context === undefined || o.context === null ? {} : asObject(o.context, '"context"');
  return { text, context };
}

export function registerAssistantRoutes(app: FastifyInstance, ctx: DevContext): void {
  authenticated(app, ctx, (scope) => {
    scope.post('/api/process-command', async (request) => {
      const { text, context } = commandBody(request);
      // Taken after the body has been checked, so a refused request does not use up a reply queued
      // for the next one.
      const queued = takeQueued(ctx, 'command');
      if (queued !== undefined) return queued;
      return understand(auth(request).shop, text, context, 'command');
    });

    scope.post('/api/orvela-chat', async (request) => {
      const { text, context } = commandBody(request);
      const o = bodyObject(request);
      if (o.history !== undefined && o.history !== null && !Array.isArray(o.history)) throw invalid('"history" must be a list');
      // Called for its check alone; the value is not used.
      optString(o, 'active_language', 10);
      const attachment = optString(o, 'attachment_base64', MAX_ATTACHMENT_BASE64);
      const mime = optString(o, 'attachment_mime_type', 100);
      // Plain base64 only: a data URL is refused because its colon and comma are outside this
      // alphabet.
      if (attachment !== null && !/^[A-Za-z0-9+/]*={0,2}$/.test(attachment)) throw invalid('"attachment_base64" is not base64');
      if (attachment !== null && !mime) throw invalid('"attachment_mime_type" is required with an attachment');
      const queued = takeQueued(ctx, 'chat');
      if (queued !== undefined) return queued;
      // Support mode skips understand, so a question that reads like an entry gets a help text and
      // not an entry.
      if (context.mode === 'support') return helpReply(text);
      const reply = understand(auth(request).shop, text, context, 'chat');
      // Replies with another action, such as an entry, pass unchanged even when a file came along.
      if (attachment !== null && reply.action === 'chat') {
        // Four characters stand for three bytes: 4096 characters are 3072 bytes, shown as 3 KB.
        // Tiny files show 1 and not 0.
        const kb = Math.max(1, Math.round((attachment.length * 3) / 4 / 1024));
        reply.response = `I received your file (${mime}, about ${kb} KB), but I cannot read attachments on the development server. ${reply.response as string}`;
      }
      return reply;
    });

    scope.post('/api/transcribe-audio', async (request) => {
      // The upload is read even when a reply is queued, since its language field is echoed and a
      // failed read should end the request before the queue is touched.
      const upload = await readUpload(request);
      const queued = takeQueued(ctx, 'transcript') ?? DEMO_TRANSCRIPT;
      // A text is wrapped as a successful transcript. Any other queued value is sent as it is,
      // which lets a test set the whole reply.
      return typeof queued === 'string' ? { status: 'success', transcript: queued, language: upload.fields.language ?? '' } : queued;
    });

    scope.post('/api/scan-handwriting', async (request) => {
      // The content is dropped, but waiting for it means a read that fails ends the request here.
      await readUpload(request);
      const queued = takeQueued(ctx, 'handwriting');
      // Without a queued reply the stand-in reads nothing from the picture.
      return queued ?? { status: 'success', entries: [], total: 0, raw_text: '' };
    });
  });
}
