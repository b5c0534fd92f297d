import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import type { EdgeInsets, Rect } from 'react-native-safe-area-context';
// The contexts' own module: the package's index would bring its SafeAreaView and the rest into the
// page's first script as well. It is the file the index re-exports, so the contexts are the same.
import {
  SafeAreaFrameContext,
  SafeAreaInsetsContext,
} from 'react-native-safe-area-context/lib/module/SafeAreaContext';

// The library's web provider measures the page inside the first render's effects, which forces a
// layout of the page before its first frame (about 18 ms at start-up here) only to learn insets
// that are zero but on notched phones. The same measure is taken here once the first frame has
// been painted, and again whenever the insets change (their transition ends) or the window resizes.
const NONE: EdgeInsets = { top: 0, right: 0, bottom: 0, left: 0 };

const pageFrame = (): Rect => ({
  x: 0,
  y: 0,
  width: document.documentElement.offsetWidth,
  height: document.documentElement.offsetHeight,
});

/** A hidden element padded by the safe-area insets, as the library measures them. */
function insetProbe(): HTMLDivElement {
  const probe = document.createElement('div');
  const env = CSS.supports?.('top: constant(safe-area-inset-top)') ? 'constant' : 'env';
  Object.assign(probe.style, {
    position: 'fixed',
    left: '0',
    top: '0',
    width: '0',
    height: '0',
    zIndex: '-1',
    overflow: 'hidden',
    visibility: 'hidden',
    transitionDuration: '0.05s',
    transitionProperty: 'padding',
    transitionDelay: '0s',
    paddingTop: `${env}(safe-area-inset-top)`,
    paddingBottom: `${env}(safe-area-inset-bottom)`,
    paddingLeft: `${env}(safe-area-inset-left)`,
    paddingRight: `${env}(safe-area-inset-right)`,
  });
  return probe;
}

const sameInsets = (a: EdgeInsets, b: EdgeInsets) =>
  a.top === b.top && a.bottom === b.bottom && a.left === b.left && a.right === b.right;
const sameFrame = (a: Rect, b: Rect) =>
  a.x === b.x && a.y === b.y && a.width === b.width && a.height === b.height;

export function SafeAreaRoot({ children }: { children: ReactNode }) {
  const [insets, setInsets] = useState<EdgeInsets>(NONE);
  // Read before anything is drawn, while the page is still empty: no layout to speak of.
  const [frame, setFrame] = useState<Rect>(pageFrame);

  useEffect(() => {
    const probe = insetProbe();
    document.body.appendChild(probe);
    const measure = () => {
      const style = window.getComputedStyle(probe);
      const next: EdgeInsets = {
        top: parseInt(style.paddingTop, 10) || 0,
        bottom: parseInt(style.paddingBottom, 10) || 0,
        left: parseInt(style.paddingLeft, 10) || 0,
        right: parseInt(style.paddingRight, 10) || 0,
      };
      setInsets((current) => (sameInsets(current, next) ? current : next));
      const nextFrame = pageFrame();
      setFrame((current) => (sameFrame(current, nextFrame) ? current : nextFrame));
    };
    let timer: ReturnType<typeof setTimeout> | undefined;
    const painted = requestAnimationFrame(() => (timer = setTimeout(measure, 0)));
    probe.addEventListener('transitionend', measure);
    window.addEventListener('resize', measure);
    return () => {
      cancelAnimationFrame(painted);
      clearTimeout(timer);
      probe.removeEventListener('transitionend', measure);
      window.removeEventListener('resize', measure);
      probe.remove();
    };
  }, []);

  return (
    <View style={styles.fill}>
      <SafeAreaFrameContext.Provider value={frame}>
        <SafeAreaInsetsContext.Provider value={insets}>{children}</SafeAreaInsetsContext.Provider>
      </SafeAreaFrameContext.Provider>
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
