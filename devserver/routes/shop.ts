// The shop's public profile, with its logo and UPI QR pictures.
import type { FastifyInstance } from 'fastify';
import { auth, authenticated } from '../context';
import type { DevContext } from '../context';
import { bodyObject, invalid } from '../http';
import type { ShopProfile } from '../store';
import { readUpload, storeImage } from './uploads';

/**
 * Reads and updates the signed-in shop's profile. Text fields arrive together in one request and
 * are limited to the keys listed here, while the logo and UPI QR pictures each have an upload
 * route that stores the image and then puts its path in the profile.
 */
const EDITABLE: (keyof ShopProfile)[] = ['shop_name', 'shop_category', 'shop_address', 'shop_phone', 'shop_tagline', 'preferred_language', 'upi_id'];

export function registerShopRoutes(app: FastifyInstance, ctx: DevContext): void {
  authenticated(app, ctx, (scope) => {
    scope.get('/api/shop-profile', async (request) => ({ status: 'success', profile: auth(request).shop.profile }));

    // Only the keys the app edits are taken; a null keeps the stored value, and the picture
    // paths change only through the uploads.
    scope.post('/api/shop-profile', async (request) => {
      const o = bodyObject(request);
      const { shop } = auth(request);
      // Values are collected here first and copied to the profile only after all of them pass, so
      // one bad field leaves the whole profile unchanged.
      const next: Partial<ShopProfile> = {};
      for (const key of EDITABLE) {
        const v = o[key];
        if (v === undefined || v === null) continue;
        if (typeof v !== 'string') throw invalid(`"${key}" must be a text`);
        if (v.length > 300) throw invalid(`"${key}" is too long`);
        (next as Record<string, string>)[key] = key === 'upi_id' ? v.trim() : v;
      }
      // A name made only of spaces is refused too. Leaving the name out is fine and keeps the old
      // one.
      if (next.shop_name !== undefined && next.shop_name.trim() === '') throw invalid('The shop name must not be empty');
      Object.assign(shop.profile, next);
      return { status: 'success', message: 'Profile updated', profile: shop.profile };
    });

    scope.post('/api/shop-profile/upi-qr', async (request) => {
      const { shop } = auth(request);
      // If reading or storing the picture fails, the handler stops here and the profile keeps its
      // previous path.
      const path = storeImage(ctx.store, shop.id, 'upi-qr', await readUpload(request));
      shop.profile.upi_qr_url = path;
      return { status: 'success', message: 'UPI QR updated', upi_qr_url: path };
    });

    scope.post('/api/shop-profile/logo', async (request) => {
      const { shop } = auth(request);
      const path = storeImage(ctx.store, shop.id, 'logo', await readUpload(request));
      shop.profile.logo_url = path;
      return { status: 'success', message: 'Logo updated', logo_url: path };
    });
  });
}
