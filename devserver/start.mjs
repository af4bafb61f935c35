// Entry point of `npm start` (node devserver/start.mjs): runs the TypeScript server through tsx.
import { register } from 'tsx/esm/api';

register();
await import('./start.ts');
