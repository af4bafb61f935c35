// The shared ledger link (no session: the random token is the key). A browser gets the customer's
// page in HTML, in the customer's language when the shop knows it, else in the browser's; a
// client that does not ask for HTML gets the same ledger as JSON.
import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { DevContext } from '../context';
import { notFound, sendError } from '../http';
import {
  languageFromAcceptHeader,
  PAGE_FONT_PATH,
  PAGE_FONTS,
  pageLanguage,
  renderInvalidLinkPage,
  renderKhataPage,
  type PageLanguage,
} from '../khataPage';
import type { Customer, Shop } from '../store';
import { newestFirst } from './customers';

const MAX_ENTRIES = 50;
const packages = createRequire(import.meta.url);

// No scripts, no frames, nothing from elsewhere: only the page's own styles and fonts.
const PAGE_POLICY = "default-src 'none'; style-src 'unsafe-inline'; font-src 'self'; base-uri 'none'; form-action 'none'; frame-ancestors 'none'";

/** True when the client asks for HTML (a browser's navigation), not for JSON. */
function wantsHtml(request: FastifyRequest): boolean {
  const accept = request.headers.accept ?? '';
  return /\btext\/html\b/i.test(accept) || /\bapplication\/xhtml\+xml\b/i.test(accept);
}

function find(ctx: DevContext, token: string): { shop: Shop; customer: Customer } | null {
  for (const shop of ctx.store.state.shops) {
    const id = shop.khata_links[token];
    if (id === undefined) continue;
    const customer = shop.customers.find((c) => c.id === id);
    return customer ? { shop, customer } : null;
  }
  return null;
}

function html(reply: FastifyReply, status: number, body: string): FastifyReply {
  return reply
    .status(status)
    .header('content-security-policy', PAGE_POLICY)
    .header('x-content-type-options', 'nosniff')
    .header('cache-control', 'no-store')
    .type('text/html; charset=utf-8')
    .send(body);
}

export function registerKhataRoutes(app: FastifyInstance, ctx: DevContext): void {
  app.get('/khata/:token', async (request, reply) => {
    const token = (request.params as { token: string }).token;
    const found = find(ctx, token);
    const browserLanguage = languageFromAcceptHeader(request.headers['accept-language']);
    if (!found) {
      if (wantsHtml(request)) return html(reply, 404, renderInvalidLinkPage(browserLanguage ?? 'en'));
      throw notFound('This ledger link is not valid');
    }
    const { shop, customer } = found;
    const all = shop.transactions.filter((t) => t.customer_id === customer.id).sort(newestFirst);
    const transactions = all.slice(0, MAX_ENTRIES);
    if (!wantsHtml(request)) {
      return { shop_name: shop.profile.shop_name, customer_name: customer.name, balance: customer.balance, transactions };
    }
    const lang: PageLanguage = pageLanguage(customer.language) ?? browserLanguage ?? 'en';
    const page = renderKhataPage(
      { shopName: shop.profile.shop_name, customerName: customer.name, balance: customer.balance, transactions, total: all.length },
      lang,
    );
    return html(reply, 200, page);
  });

  app.get(`${PAGE_FONT_PATH}:file`, async (request, reply) => {
    const file = (request.params as { file: string }).file;
    const source = Object.prototype.hasOwnProperty.call(PAGE_FONTS, file) ? PAGE_FONTS[file] : undefined;
    if (!source) return sendError(reply, 404, 'Not found');
    const data = await readFile(packages.resolve(source));
    return reply.type('font/woff2').header('cache-control', 'public, max-age=86400').send(data);
  });
}
