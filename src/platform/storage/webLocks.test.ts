/*
 * Simulates three browser tabs saving notas at the same moment over one store, once without a lock
 * manager and once with a shared one. Only types are imported from the modules under test, because
 * each tab must load its own runtime copies.
 */
import { createMemoryBackend } from '../../core/storage/backend';
import type * as KeyLockModule from '../../core/storage/keyLock';
import type * as PrefsModule from '../../core/storage/prefs';
import type * as NotaModule from '../../features/nota/models/nota';
import type * as ServiceModule from '../../features/nota/services/notaService';
import { webLockRunner, type LockManagerLike } from './webLocks';
import { fakeLocks } from './fakeLocks';

/** A tab of the web build: its own copy of every module, over the one shared localStorage. */
function openTab(storage: ReturnType<typeof createMemoryBackend>, locks: LockManagerLike | undefined) {
  let tab!: { service: ServiceModule.NotaService; nota: (id: string) => NotaModule.Nota };
  // Each isolated registry yields fresh modules, so an in-memory queue in one tab cannot order the
  // writes of another. The callback runs synchronously, which is why tab is set before it is
  // returned.
  jest.isolateModules(() => {
    const { Prefs } = require('../../core/storage/prefs') as typeof PrefsModule;
    const { KeyLock } = require('../../core/storage/keyLock') as typeof KeyLockModule;
    const { NotaService } = require('../../features/nota/services/notaService') as typeof ServiceModule;
    const { Nota } = require('../../features/nota/models/nota') as typeof NotaModule;
    Prefs.useBackend(storage);
    KeyLock.use(webLockRunner(locks));
    tab = {
      service: new NotaService(),
      nota: (id) =>
        new Nota({
          id,
          customerId: '',
          customerName: '',
          date: new Date(2025, 0, 5),
          items: [],
          payments: [],
          isPiutang: false,
          keterangan: '',
        }),
    };
  });
  return tab;
}

async function saveFromThreeTabs(locks: LockManagerLike | undefined): Promise<string[]> {
  const storage = createMemoryBackend();
  // All tabs get the same storage and the same lock manager; separate managers would not make them
  // wait for each other.
  const tabs = [openTab(storage, locks), openTab(storage, locks), openTab(storage, locks)];
  await Promise.all(tabs.map((t, i) => t.service.saveNota(t.nota('tab' + i))));
  // Sorted so that the expected ids do not depend on which save finished first.
  return (await tabs[0].service.getNotas()).map((n) => n.id).sort();
}

describe('saves from several tabs of the web build', () => {
  it('lose each other without a shared lock (the fault the lock is for)', async () => {
    expect((await saveFromThreeTabs(undefined)).length).toBeLessThan(3);
  });

  it('all survive under the Web Locks API', async () => {
    expect(await saveFromThreeTabs(fakeLocks())).toEqual(['tab0', 'tab1', 'tab2']);
  });
});
