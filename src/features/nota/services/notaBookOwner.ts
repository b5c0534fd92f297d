import { Prefs } from '../../../core/storage/prefs';
import {
  isNotaBookKey,
  NOTA_BOOK_KEYS,
  parseSetAsideKey,
  PrefKeys,
  setAsideKey,
} from '../../../core/utils/prefKeys';
import { isOwnerId, readOwner, serialisedAll, UNKNOWN_OWNER } from './bookLock';

// The nota book belongs to the agent who wrote it. The signed-in agent's book lives under the plain
// keys ("offline_notas", "customers_data", ...); when another agent signs in on the same phone, the
// previous agent's keys move to "<key>@<agent ID>" and the newcomer's own come back. Nothing is ever
// deleted: every step copies before it removes, and a key that is already taken is never written
// over (the moving value takes a free backup name instead), so a switch cut short by a crash only
// leaves a copy behind.
// The switch holds the locks of every key in NOTA_BOOK_KEYS while it works, the same locks the stores
// take, so it waits for saves in flight and no save reads the book halfway through a move. A store of
// the book adds its key to NOTA_BOOK_KEYS and writes through `bookWrite`; nothing here changes.

/** A free "<book key>_backup_<ms>" name beside `taken` (same agent suffix, if any). */
async function freeBackupName(taken: string, now: number): Promise<string> {
  const aside = parseSetAsideKey(taken);
  const key = aside ? aside.key : taken;
  const family = NOTA_BOOK_KEYS.find((k) => key === k || key.startsWith(k + '_backup_')) ?? key;
  const suffix = aside ? '@' + aside.agentId : '';
  const existing = new Set(await Prefs.keys());
  let ms = now;
  while (existing.has(`${family}_backup_${ms}${suffix}`)) ms += 1;
  return `${family}_backup_${ms}${suffix}`;
}

async function moveKey(from: string, to: string, now: number): Promise<void> {
  const value = await Prefs.getRaw(from);
  if (value === null) return;
  const there = await Prefs.getRaw(to);
  if (there !== null && there !== value) to = await freeBackupName(to, now);
  if (there !== value) await Prefs.setRaw(to, value);
  await Prefs.remove(from);
}

/**
 * Makes the plain book keys hold `agentId`'s book, before that agent's sign-in is stored. A book
 * without an owner (made before books had one) becomes this agent's. A book whose owner marker cannot
 * be read is nobody's to take: it is set aside as of an unknown owner, to be taken back from the
 * backup screen. An empty agent ID names no one, so the book stays where it is.
 */
export function switchNotaBook(agentId: string, now: () => number = Date.now): Promise<void> {
  if (!isOwnerId(agentId)) return Promise.resolve();
  return serialisedAll(NOTA_BOOK_KEYS, async () => {
    const owner = await readOwner();
    const setAsideFor =
      owner.kind === 'unknown'
        ? UNKNOWN_OWNER
        : owner.kind === 'agent' && owner.agentId !== agentId
          ? owner.agentId
          : null;
    if (setAsideFor !== null) {
      for (const key of (await Prefs.keys()).filter(isNotaBookKey))
        await moveKey(key, setAsideKey(key, setAsideFor), now());
    }
    // Written once the previous book is out of the way and before this agent's comes back, so a
    // switch cut short never files one agent's records under the other's name.
    if (owner.kind !== 'agent' || owner.agentId !== agentId)
      await Prefs.setString(PrefKeys.notaBookOwner, agentId);
    for (const key of await Prefs.keys()) {
      const aside = parseSetAsideKey(key);
      if (aside && aside.agentId === agentId) await moveKey(key, aside.key, now());
    }
  });
}

/** An agent already signed in when books got owners owns the book on the phone (a damaged marker is no claim). */
export function claimUnownedNotaBook(agentId: string): Promise<void> {
  if (!isOwnerId(agentId)) return Promise.resolve();
  return serialisedAll(NOTA_BOOK_KEYS, async () => {
    if ((await readOwner()).kind === 'none') await Prefs.setString(PrefKeys.notaBookOwner, agentId);
  });
}
