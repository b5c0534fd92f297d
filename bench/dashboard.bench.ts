// Dashboard: the cached display must come before any server answer, and a full refresh against a
// local server stays quick. The monitor's check over a full history page is measured too.
import { format } from 'date-fns/format';

import { startSim } from '../sim/server';
import { ApiService } from '../src/core/services/apiService';
import { checkAwaited, checkHistory, type AwaitedOrder } from '../src/core/services/transactionMonitor.logic';
import { TransactionMonitorService } from '../src/core/services/transactionMonitorService';
import { Prefs } from '../src/core/storage/prefs';
import { PrefKeys } from '../src/core/utils/prefKeys';
import { loadUserData, type DashboardSink } from '../src/features/dashboard/dashboardData';
import { medianMs, ms, type BenchRow } from './bench';

/**
 * Seeds an in-memory store with a user and 40 categories, then times whole dashboard loads and,
 * apart from them, the monitor's checks on made-up history, which need no server.
 */
export default async function (): Promise<BenchRow[]> {
  const sim = await startSim({ port: 0, mode: 'test' });
  try {
    ApiService.baseUrl = `${sim.url}/api`;
    // The backend is switched before the first write, so the seeded values land in the store that
    // the load reads.
    Prefs.useBackend(Prefs.memoryBackend());
    await Prefs.setInt(PrefKeys.userId, 1);
    await Prefs.setString(PrefKeys.userName, 'Agen Bench');
    await Prefs.setString(PrefKeys.balance, '1250000');
    const categories = Array.from({ length: 40 }, (_, i) => ({
      name: `Kategori ${i}`,
      slug: `k${i}`,
      type: i % 2 ? 'prabayar' : 'pascabayar',
    }));
    await Prefs.setString(PrefKeys.cachedCategories, JSON.stringify(categories));

    // The cached update is the only one carrying the display before the profile answer; the
    // server's settings answer comes as an update of its own, without it.
    const paints: number[] = [];
    // Counts warm-up runs too: 2 + 15 give up to 17 chances for a server answer to come first.
    let serverFirst = 0;
    const run = async () => {
      const started = performance.now();
      let painted = false;
      const sink: DashboardSink = {
        isShown: () => true,
        apply: (patch) => {
          // Only the first update of a run is timed; later ones would mix server answers into the
          // first-paint figure.
          if (painted) return;
          painted = true;
          paints.push(performance.now() - started);
          if (!patch.display) serverFirst++;
        },
        sessionExpired: () => undefined,
      };
      // Awaited to its end, so the outer timer covers the full load while `paints` holds the time
      // to its first update. Polling is then stopped so it does not run on into the next sample.
      await loadUserData(sink);
      TransactionMonitorService.stopPolling();
    };
    const full = await medianMs(run, 15, 2);
    // `paints` also holds the warm-up runs, unlike `full`: with 17 entries the median is index 8.
    paints.sort((a, b) => a - b);
    const firstPaint = paints[Math.floor(paints.length / 2)];

    const history = Array.from({ length: 100 }, (_, i) => ({
      id: i,
      status: i % 3 === 0 ? 'pending' : 'success',
    }));
    // Ids 0, 3, … 99 are pending: 34 of the 100, turned into strings for the check.
    const pending = history.filter((h) => h.status === 'pending').map((h) => String(h.id));
    const check = await medianMs(() => checkHistory(history, pending, false), 201, 20);

    // A bulk order of 100 vouchers awaited against a page of their entries, all pending but one.
    const now = Date.now();
    // The format drops milliseconds, so an entry can look up to a second older than `now`; orders
    // sent 60 s earlier still come before it.
    const created = format(new Date(now), 'yyyy-MM-dd HH:mm:ss');
    const vouchers = Array.from({ length: 100 }, (_, i) => ({
      id: 1000 + i,
      status: i === 0 ? 'success' : 'pending',
      product_code: 'VC',
      target: `VC${String(i).padStart(4, '0')}`,
      created_at: created,
    }));
    // One order per voucher with the same code and target, and no entry id yet, so the pairing
    // itself is part of the measured work.
    const awaited: AwaitedOrder[] = vouchers.map((v) => ({
      productCode: 'VC',
      target: v.target,
      sentAt: now - 60_000,
      known: new Set(),
      entryId: null,
    }));
    const awaitedCheck = await medianMs(
      () => {
        // The pending list is empty here, so the second check learns of these orders only through
        // what the first one claimed.
        const mine = checkAwaited(vouchers, awaited, now);
        return checkHistory(vouchers, [], false, mine.claimed);
      },
      201,
      20,
    );

    return [
      {
        name: 'cached display drawn (loadUserData start → first update, median)',
        value: ms(firstPaint),
        target: 'before any server answer',
      },
      {
        name: 'full loadUserData against the local simulator',
        value: ms(full),
        note: 'settings, profile, categories',
      },
      { name: 'monitor check over a 100-entry history', value: ms(check) },
      {
        name: 'monitor check, 100 awaited vouchers over their 100 entries',
        value: ms(awaitedCheck),
        target: '< 16 ms (one frame, every 5 s)',
      },
      { name: 'runs whose first update was a server answer', value: String(serverFirst), target: '0' },
    ];
  } finally {
    // Runs also when a load or check throws, so a failed bench does not leave the simulator
    // listening.
    await sim.close();
  }
}
