/*
 * Checks the route table by calling its builders directly. Each builder returns a React element,
 * and the tests read that element's props without rendering it, so no screen code has to load.
 * They cover the order and independence of the map, the defaults for missing arguments, and the
 * refusal of arguments of the wrong type.
 */
import { isValidElement, type ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { VenzoRoutes } from './VenzoRoutes';

/**
 * The order counts: it is compared with the map's keys, so a route added to or moved in the table
 * has to change here too.
 */
const NAMES = [
  '/', '/sign-in', '/sign-up', '/otp', '/business-setup', '/secret-vault', '/pin-setup', '/quick-lock',
  '/security-settings', '/forgot-password', '/forgot-pin', '/home', '/customers', '/customer-ledger', '/ledger',
  '/billing', '/inventory', '/barcode_manager', '/ai-chat', '/reports', '/sales-history', '/more', '/settings',
  '/profile', '/print-settings', '/upi-settings', '/infra-tracker', '/voice-assistant', '/invite', '/orvela-history',
  '/backup', '/store-documents', '/b2b-catalog', '/b2b-incoming', '/supplier-stock', '/order-stock', '/new-purchase',
  '/enable-biometric', '/setup-success', '/barcode-sticker-detail', '/privacy-policy', '/terms', '/security-policy',
  '/agreement', '/help', '/help-chat', '/feedback', '/notifications',
];

/** The props the route hands its screen. */
function build(name: string, args?: unknown): Record<string, unknown> {
  // The builder checks its arguments while making the element, so a bad one throws here, before
  // anything is rendered.
  const element = VenzoRoutes.all.get(name)!({ name, arguments: args });
  expect(isValidElement(element)).toBe(true);
  return (element as ReactElement<Record<string, unknown>>).props;
}

const onDelete = () => {};
const customer = { name: 'Ravi', phone: '9000000001', balance: 120.5 };

describe('VenzoRoutes', () => {
  it('gives a new map on every read, with the 48 routes in order', () => {
    const a = VenzoRoutes.all;
    const b = VenzoRoutes.all;
    expect(a).not.toBe(b);
    expect([...a.keys()]).toEqual(NAMES);
    expect([...b.keys()]).toEqual(NAMES);
    // Deleting from one map must leave the shared table whole, so the next read has all 48 routes
    // again.
    a.delete('/');
    expect(VenzoRoutes.all.size).toBe(48);
  });

  // Tolerance differs by route. "/customers" and "/ai-chat" treat an argument that is not a map as
  // missing, and "/billing" ignores its argument altogether. In the sticker row, onUpdate is
  // accepted but does not reach the screen's props.
  it.each<[string, unknown, Record<string, unknown>]>([
    ['/home', undefined, { tabIndex: 0, filter: null }],
    ['/customers', undefined, { tabIndex: 1, filter: null }],
    ['/customers', {}, { tabIndex: 1, filter: null }],
    ['/customers', 'not a map', { tabIndex: 1, filter: null }],
    ['/customers', { filter: 'overdue' }, { tabIndex: 1, filter: 'overdue' }],
    ['/billing', { filter: 'x' }, { tabIndex: 3, filter: null }],
    ['/inventory', undefined, { tabIndex: 4, filter: null }],
    ['/customer-ledger', undefined, { customer: null }],
    ['/customer-ledger', customer, { customer }],
    ['/ai-chat', undefined, { command: null, response: null }],
    ['/ai-chat', 'hello', { command: null, response: null }],
    ['/ai-chat', { command: 'sales today', response: { action: 'answer' } }, { command: 'sales today', response: { action: 'answer' } }],
    ['/invite', undefined, { token: '' }],
    ['/invite', 'tok-123', { token: 'tok-123' }],
    ['/b2b-catalog', undefined, { wholesalerId: 1, wholesalerName: 'Wholesaler' }],
    ['/b2b-catalog', { id: 7, name: 'Sri Traders' }, { wholesalerId: 7, wholesalerName: 'Sri Traders' }],
    ['/barcode-sticker-detail', undefined, { item: {}, onDelete: null }],
    ['/barcode-sticker-detail', { item: { id: 3 }, onDelete, onUpdate: () => {} }, { item: { id: 3 }, onDelete }],
    ['/agreement', undefined, { title: 'Agreement', content: '', docTypes: null }],
    ['/agreement', { title: 'T', content: 'C', docTypes: ['terms', 'privacy'] }, { title: 'T', content: 'C', docTypes: ['terms', 'privacy'] }],
    ['/terms', undefined, { title: 'Terms & Conditions', docType: 'terms' }],
    ['/privacy-policy', undefined, { title: 'Privacy Policy', docType: 'privacy' }],
    ['/security-policy', undefined, { title: 'Security Policy', docType: 'security' }],
  ])('%s with %j builds its screen with %j', (name, args, props) => {
    expect(build(name, args)).toEqual(props);
  });

  it('hands the customer record over unchanged', () => {
    // toBe compares identity, so this fails if the route starts to copy the record, which toEqual
    // above would not notice.
    expect(build('/customer-ledger', customer).customer).toBe(customer);
  });

  // A value that is present but of the wrong type is an error, not a reason for the default: an id
  // of "7" or 1.5 throws instead of becoming 1. The onUpdate row shows that even a callback the
  // screen never receives is checked.
  it.each<[string, unknown]>([
    ['/customers', { filter: 3 }],
    ['/customer-ledger', 'Ravi'],
    ['/invite', 42],
    ['/b2b-catalog', { id: '7' }],
    ['/b2b-catalog', { id: 1.5 }],
    ['/b2b-catalog', 'x'],
    ['/barcode-sticker-detail', { onUpdate: 'x' }],
    ['/barcode-sticker-detail', { item: [] }],
    ['/agreement', { docTypes: [1] }],
    ['/ai-chat', { response: 'text' }],
  ])('%s refuses the argument %j', (name, args) => {
    expect(() => build(name, args)).toThrow(TypeError);
  });
});
