// A lock held around each read-modify-write of one store key. Inside one app run the stores already
// queue their writes; the web build can run in several tabs over one localStorage, so there the
// platform registers a lock that other tabs honour too (the Web Locks API).

export type LockRunner = <R>(name: string, task: () => Promise<R>) => Promise<R>;

const noLock: LockRunner = (_name, task) => task();

let runner: LockRunner = noLock;
let tabsUnguarded = false;

export const KeyLock = {
  use(r: LockRunner): void {
    runner = r;
  },
  reset(): void {
    runner = noLock;
    tabsUnguarded = false;
  },
  /** The web build without the Web Locks API: a save in one tab can overwrite another tab's. */
  markTabsUnguarded(): void {
    tabsUnguarded = true;
  },
  tabsUnguarded(): boolean {
    return tabsUnguarded;
  },
  run<R>(name: string, task: () => Promise<R>): Promise<R> {
    return runner(name, task);
  },
};
