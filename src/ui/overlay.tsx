import { Fragment, useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

// An app-level layer above the navigator, for pop-ups opened by code that is not a screen.
type Render = (close: () => void) => ReactNode;
interface Entry {
  id: number;
  render: Render;
}

let entries: Entry[] = [];
let nextId = 1;
const listeners = new Set<(e: Entry[]) => void>();
const emit = () => listeners.forEach((l) => l(entries));

/** Shows `render` above every screen; returns the function that closes it. */
export function openOverlay(render: Render): () => void {
  const id = nextId++;
  const close = () => {
    const before = entries.length;
    entries = entries.filter((e) => e.id !== id);
    if (entries.length !== before) emit();
  };
  entries = [...entries, { id, render: () => render(close) }];
  emit();
  return close;
}

export function closeAllOverlays(): void {
  entries = [];
  emit();
}

export function OverlayHost() {
  const [list, setList] = useState<Entry[]>(entries);
  useEffect(() => {
    listeners.add(setList);
    return () => void listeners.delete(setList);
  }, []);
  if (!list.length) return null;
  return (
    <View pointerEvents="box-none" style={StyleSheet.absoluteFill}>
      {list.map((e) => (
        <Fragment key={e.id}>{e.render(() => undefined)}</Fragment>
      ))}
    </View>
  );
}
