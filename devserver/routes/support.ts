// Support: feedback, the scanner help content, and the (empty) branding manifest.
import type { FastifyInstance } from 'fastify';
import { auth, authenticated } from '../context';
import type { DevContext } from '../context';
import { bodyObject, optString, reqString } from '../http';

/**
 * The branding route goes straight on the app, so it answers without a session; both support
 * routes are registered inside the authenticated scope, and the feedback handler needs that
 * because it takes the shop from the session.
 */
export function registerSupportRoutes(app: FastifyInstance, ctx: DevContext): void {
  // The branding list is fetched without a session; the development server replaces no asset.
  app.get('/api/branding', async () => ({ status: 'success', data: {} }));

  authenticated(app, ctx, (scope) => {
    scope.post('/api/support/feedback', async (request) => {
      const o = bodyObject(request);
      const { shop } = auth(request);
      // The id is drawn before the fields are read. If reading a field throws, that number is used
      // up but no entry is stored, since the push comes only after the whole entry is built.
      const entry = {
        id: ctx.store.nextId('feedback'),
        category: reqString(o, 'category', 100),
        message: reqString(o, 'message', 5000),
        device_info: optString(o, 'device_info', 200) ?? '',
        created_at: new Date().toISOString(),
      };
      // Feedback is filed under the shop of the signed-in user; nothing in the request body can
      // choose another shop.
      shop.feedback.push(entry);
      return { status: 'success', message: 'Thank you for your feedback!', id: entry.id };
    });

    scope.get('/api/support/scanner-help', async () => ({
      status: 'success',
      title: 'Scanning barcodes',
      instructions: [
        'Hold the phone 10 to 20 cm from the barcode, with the whole code inside the frame.',
        'Keep the code flat and well lit; switch on the torch in a dark corner.',
        'Wait for the beep before moving to the next item.',
        'If a code will not scan, type its number in the manual entry field.',
      ],
      image_url: '',
    }));
  });
}
