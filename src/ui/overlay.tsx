import { useEffect, useLayoutEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { Keyboard, Platform, StyleSheet, useWindowDimensions, View, type ViewProps } from 'react-native';

import { isLocked, onLockChange } from '../core/services/appLockGate';
import { MessageQueue, type QueuedMessage } from '../core/utils/messageQueue';
import { onBackKey } from './backKey';
import { MessageBarHost } from './MessageBarHost';

// The app's one overlay stack, drawn by the root above the screens. Layers from bottom to top:
// dialogs and sheets (in the order opened), then the pop-ups of code that is not a screen. The
// message bars follow above them, and the app lock is above everything: while it is up this stack
// is not drawn at all, so nothing of it can be seen, tapped or typed into over the lock.
// Not a `Modal`: a `Modal` draws above every screen, the lock included.

export type OverlayLayer = 'dialog' | 'popup';

interface Entry {
  id: number;
  layer: OverlayLayer;
  node: ReactNode;
  /** The back action (Android back, Escape on the web) while this layer is on top. */
  onBack: () => void;
  /** Closes it when the lock comes up or a pop-up sends the agent home; absent = it stays. */
  close?: () => void;
  /** Height it covers from the bottom edge (a sheet); bars float above it while it is on top. */
  bottomCover?: number;
}

let entries: readonly Entry[] = [];
let nextId = 1;
const listeners = new Set<() => void>();
const emit = () => listeners.forEach((l) => l());

function subscribe(l: () => void): () => void {
  listeners.add(l);
  return () => void listeners.delete(l);
}
const snapshot = () => entries;

function add(entry: Omit<Entry, 'id'>): number {
  const id = nextId++;
  entries = [...entries, { ...entry, id }];
  emit();
  return id;
}

function update(id: number, node: ReactNode, bottomCover: number | undefined): void {
  const at = entries.findIndex((e) => e.id === id);
  if (at < 0 || (entries[at].node === node && entries[at].bottomCover === bottomCover)) return;
  entries = entries.map((e) => (e.id === id ? { ...e, node, bottomCover } : e));
  emit();
}

function remove(id: number): void {
  if (!entries.some((e) => e.id === id)) return;
  entries = entries.filter((e) => e.id !== id);
  emit();
}

/** Dialogs and sheets first, pop-ups above them; each layer in the order opened. */
function ordered(list: readonly Entry[]): Entry[] {
  return [...list.filter((e) => e.layer === 'dialog'), ...list.filter((e) => e.layer === 'popup')];
}

// How many hosts are mounted. Without one (a screen rendered alone in a test) a dialog draws in
// place, so it still shows.
let hosts = 0;
const hostListeners = new Set<() => void>();
function setHosts(n: number) {
  hosts = n;
  hostListeners.forEach((l) => l());
}
function subscribeHosts(l: () => void): () => void {
  hostListeners.add(l);
  return () => void hostListeners.delete(l);
}
const hostSnapshot = () => hosts > 0;

/** Shows `render` in the stack; returns the function that closes it. */
export function openOverlay(
  render: (close: () => void) => ReactNode,
  options: { layer?: OverlayLayer; onBack?: (close: () => void) => void; stayOnLock?: boolean } = {},
): () => void {
  let id = 0;
  const close = () => remove(id);
  id = add({
    layer: options.layer ?? 'dialog',
    node: render(close),
    onBack: () => (options.onBack ?? ((c: () => void) => c()))(close),
    close: options.stayOnLock ? undefined : close,
  });
  return close;
}

/** Closes every dialog and sheet that can be closed (pop-ups stay). */
export function closeDialogs(): void {
  entries.filter((e) => e.layer === 'dialog').forEach((e) => e.close?.());
}

/** Tests: forget every layer. */
export function closeAllOverlays(): void {
  entries = [];
  emit();
}

export interface OverlayOptions {
  layer?: OverlayLayer;
  /** The back action; omit to swallow it (a dialog that cannot be dismissed). */
  onBack?: () => void;
  /** How the owner closes it when the lock comes up; omit for a dialog that must stay. */
  onClose?: () => void;
  /** Height it covers from the bottom edge, once measured (sheets). */
  bottomCover?: number;
}

/**
 * Puts `node` into the overlay stack while `visible`. Returns what the caller renders in place:
 * nothing while a host draws the stack.
 */
export function useOverlay(visible: boolean, node: ReactNode, options: OverlayOptions = {}): ReactNode {
  const hosted = useSyncExternalStore(subscribeHosts, hostSnapshot, hostSnapshot);
  // The latest callbacks, for the back action and the lock that come later.
  const opts = useRef(options);
  const id = useRef<number | null>(null);
  const layer = options.layer ?? 'dialog';
  const canClose = options.onClose !== undefined;

  useLayoutEffect(() => {
    if (!visible || !hosted) return;
    id.current = add({
      layer,
      node,
      bottomCover: opts.current.bottomCover,
      onBack: () => opts.current.onBack?.(),
      close: canClose ? () => opts.current.onClose?.() : undefined,
    });
    return () => {
      if (id.current !== null) remove(id.current);
      id.current = null;
    };
    // The node is handed over by the effect below on every render.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [visible, hosted, layer, canClose]);

  useLayoutEffect(() => {
    opts.current = options;
    if (id.current !== null) update(id.current, node, options.bottomCover);
  });

  if (!visible || hosted) return null;
  return (
    <View pointerEvents="box-none" style={StyleSheet.absoluteFill}>
      {node}
    </View>
  );
}

// Layers below the top one are out of reach: no taps (the scrim above covers them), no keyboard
// focus on the web, not read out by a screen reader.
const outOfReach: ViewProps =
  Platform.OS === 'web'
    ? ({ inert: true } as ViewProps)
    : { importantForAccessibility: 'no-hide-descendants', accessibilityElementsHidden: true };

const lockedSnapshot = () => isLocked();
const subscribeLock = (l: () => void) => onLockChange(l);

/** Whether the app lock is up, for components. */
export function useAppLocked(): boolean {
  return useSyncExternalStore(subscribeLock, lockedSnapshot, lockedSnapshot);
}

/** Which bars show while the lock is up, and which of those that waited are kept after it. */
export interface BarsUnderLock {
  /** A bar raised while the lock is up: shown now (the lock's own), or waits. */
  passes: (msg: QueuedMessage) => boolean;
  /** A bar that waited: shown once the lock is lifted, or dropped (its screen is gone). */
  keep: (msg: QueuedMessage) => boolean;
}

// Without a navigator to ask, a bar raised under the lock is the lock's, and every bar is kept.
let barsUnderLock: BarsUnderLock = { passes: () => true, keep: () => true };

/** The app tells, from its screen stack, whose bars show over the lock and whose are kept. */
export function setBarsUnderLock(policy: BarsUnderLock): void {
  barsUnderLock = policy;
}

/**
 * When the lock comes up: the keyboard goes, open dialogs and sheets close, and the bars of the
 * screens beneath wait (above the lock they would show what it hides, or hold up its own messages).
 */
function onLockRaised(): void {
  Keyboard.dismiss();
  closeDialogs();
  MessageQueue.hold((m) => barsUnderLock.passes(m));
}

function onLockLifted(): void {
  MessageQueue.release((m) => barsUnderLock.keep(m));
}

/** Draws the overlay stack; mounted once by the root above the navigator. */
export function OverlayHost() {
  const list = useSyncExternalStore(subscribe, snapshot, snapshot);
  const locked = useAppLocked();

  useLayoutEffect(() => {
    setHosts(hosts + 1);
    // A lock already up when the host mounts holds the bars as well.
    if (isLocked()) onLockRaised();
    const off = onLockChange((on) => (on ? onLockRaised() : onLockLifted()));
    return () => {
      off();
      setHosts(hosts - 1);
    };
  }, []);

  const layers = ordered(list);
  const top = layers[layers.length - 1];
  // Registered anew whenever the top changes, so it is asked before the screens' own handlers.
  useEffect(() => {
    if (!top || locked) return;
    return onBackKey(() => {
      top.onBack();
      return true;
    });
  }, [top, locked]);

  if (!layers.length) return null;
  return (
    <View
      pointerEvents={locked ? 'none' : 'box-none'}
      style={[StyleSheet.absoluteFill, locked && styles.hidden]}
    >
      {layers.map((e) => (
        <View
          key={e.id}
          pointerEvents="box-none"
          style={StyleSheet.absoluteFill}
          {...(e === top && !locked ? null : outOfReach)}
        >
          {e.node}
        </View>
      ))}
    </View>
  );
}

/**
 * The root's layers, bottom to top: the screens (`children`), dialogs and sheets, pop-ups, message
 * bars. The app lock is a screen; while it is up only the bars raised on it are drawn above it.
 */
export function OverlayStack({ children }: { children: ReactNode }) {
  return (
    <View style={styles.fill}>
      <BeneathOverlays>{children}</BeneathOverlays>
      <OverlayHost />
      <MessageBarHost lift={useBarLift()} />
    </View>
  );
}

// Room a bar keeps above a tall sheet, so a two-line message still fits on the screen.
const BAR_ROOM = 160;

/** How far bars rise so a sheet on top keeps its buttons clear: they float just above it. */
function useBarLift(): number {
  const list = useSyncExternalStore(subscribe, snapshot, snapshot);
  const locked = useAppLocked();
  const { height } = useWindowDimensions();
  const layers = ordered(list);
  const cover = locked ? 0 : (layers[layers.length - 1]?.bottomCover ?? 0);
  return Math.max(0, Math.min(cover, height - BAR_ROOM));
}

/** Holds the screens: out of reach while a dialog, sheet or pop-up is drawn above them. */
export function BeneathOverlays({ children }: { children: ReactNode }) {
  const list = useSyncExternalStore(subscribe, snapshot, snapshot);
  const locked = useAppLocked();
  const covered = list.length > 0 && !locked;
  return (
    <View style={styles.fill} {...(covered ? outOfReach : null)}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ hidden: { display: 'none' }, fill: { flex: 1 } });
