// Loading 10,000 cached customers into DataProvider (ms, median of several runs), and one offline
// ledger entry on that list. The measurement itself is TypeScript (bench/dataProvider.bench.ts),
// run through tsx.
import { report, runTsMeasurement } from './lib.mjs';

/** Aims on this machine (a phone is several times slower): the cached list on screen within 50 ms. */
const LOAD_AIM_MS = 50;
const ENTRY_AIM_MS = 50;

const { customers, runs, cacheBytes, loadMs, offlineEntryMs } = runTsMeasurement('bench/dataProvider.bench.ts');
console.log(`dataProvider: ${customers} cached customers (${Math.round(cacheBytes / 1024)} KB of JSON), median of ${runs} runs`);
report(`dataProvider load of ${customers} cached customers`, loadMs, 'ms', LOAD_AIM_MS);
report(`dataProvider offline entry on ${customers} customers`, offlineEntryMs, 'ms', ENTRY_AIM_MS);
