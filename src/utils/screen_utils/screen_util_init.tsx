import {
  createContext,
  type ReactNode,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useState,
} from 'react';
import {
  type DesignUnits,
  designUnits,
  ScreenUtil,
  scaleFactor,
  sizeChanged,
  type WindowSize,
} from './screen_util';

const ScreenSizeContext = createContext<WindowSize>({ width: 375, height: 812 });

/** The accepted window size; components that compute with `r` in code read it so they follow a rebuild. */
export function useScreenSize(): WindowSize {
  return useContext(ScreenSizeContext);
}

/**
 * The design units of the accepted window size, for code that draws: taken from the tree, not from a
 * global, so a drawing that depends on them redraws when the size changes. The same object while the
 * width stays, so it can be a dependency of a memo or an effect.
 */
export function useDesignUnits(): DesignUnits {
  const { width } = useScreenSize();
  return useMemo(() => designUnits(width), [width]);
}

function isEditing(doc: Document): boolean {
  const active = doc.activeElement;
  return (
    active instanceof HTMLInputElement ||
    active instanceof HTMLTextAreaElement ||
    active?.getAttribute('contenteditable') === 'true'
  );
}

function readWindow(): WindowSize {
  return { width: window.innerWidth, height: window.innerHeight };
}

/**
 * The window's size for a tree drawn outside the adaptation root (a page drawn out of sight during the
 * warm-up), read as the root reads it; it sets nothing on the document.
 */
export function WindowSizeProvider({ children }: { children: ReactNode }) {
  const [size] = useState(readWindow);
  return <ScreenSizeContext.Provider value={size}>{children}</ScreenSizeContext.Provider>;
}

/**
 * The next size to hold. On the web the soft keyboard shrinks the window's height, so a change of height
 * alone while a text field has the focus is the keyboard, not a new window size, and rebuilds nothing.
 */
export function acceptedSize(
  held: WindowSize | undefined,
  next: WindowSize,
  editing: boolean,
): WindowSize | undefined {
  if (!sizeChanged(held, next)) return held;
  if (held && held.width > 0 && held.width === next.width && editing) return held;
  return next;
}

type ScreenUtilInitProps = { children: ReactNode };

/**
 * The screen adaptation root: records the window size, sets the design unit for the style sheets (--r) and
 * rebuilds the tree when the size changes. A 0 x 0 window shows an empty box until a real size arrives.
 */
export function ScreenUtilInit({ children }: ScreenUtilInitProps) {
  const [size, setSize] = useState<WindowSize>(readWindow);

  useEffect(() => {
    const onResize = () => setSize((held) => acceptedSize(held, readWindow(), isEditing(document)) ?? held);
    window.addEventListener('resize', onResize);
    onResize();
    return () => window.removeEventListener('resize', onResize);
  }, []);

  useLayoutEffect(() => {
    document.documentElement.style.setProperty('--r', `${scaleFactor(size.width)}px`);
  }, [size.width]);

  if (size.width === 0 && size.height === 0) return <div style={{ width: 0, height: 0 }} />;
  // Before any page renders, so `r` and `sp` in code use the held size.
  ScreenUtil().init(size);
  return <ScreenSizeContext.Provider value={size}>{children}</ScreenSizeContext.Provider>;
}
