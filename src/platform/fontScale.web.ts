// Browsers grow text with the reader's font-size setting only where sizes are relative, and React
// Native Web writes them in px. Read that setting as the system font scale and apply it the way
// phones do: font size, line height and letter spacing times the scale, up to a text's
// `maxFontSizeMultiplier`, never for `allowFontScaling={false}` (icons). At the usual 16 px
// nothing is installed.
import { createContext, createElement, useContext, type Ref } from 'react';
import {
  Dimensions,
  StyleSheet,
  Text,
  TextInput,
  type ScaledSize,
  type TextStyle,
} from 'react-native';

const BROWSER_DEFAULT_PX = 16;
// React Native Web's own default for text without a size.
const DEFAULT_FONT_SIZE = 14;

interface ScalableProps {
  style?: unknown;
  allowFontScaling?: boolean;
  maxFontSizeMultiplier?: number | null;
}

type RenderFn = (props: ScalableProps, ref: Ref<unknown>) => unknown;

let installed = false;

/** The reader's font-size setting as a multiplier of the usual size. */
function browserFontScale(): number {
  if (typeof document === 'undefined' || typeof getComputedStyle !== 'function') return 1;
  const px = parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(px) && px > 0 ? px / BROWSER_DEFAULT_PX : 1;
}

/** What a text passes to the texts inside it: phones let nested text inherit the cap. */
interface Outer {
  cap: number | null | undefined;
}
const OuterText = createContext<Outer | undefined>(undefined);

function scaledStyle(
  style: unknown,
  scale: number,
  props: ScalableProps,
  cap: number | null | undefined,
  sizeWhenUnset: number | undefined,
): unknown {
  if (props.allowFontScaling === false) return style;
  // 0 means no cap; a cap below 1 is ignored, as on phones.
  const factor = cap != null && cap >= 1 ? Math.min(scale, cap) : scale;
  if (factor === 1) return style;
  const flat = (StyleSheet.flatten(style as TextStyle) ?? {}) as TextStyle;
  const extra: TextStyle = {};
  const size = typeof flat.fontSize === 'number' ? flat.fontSize : sizeWhenUnset;
  if (size !== undefined) extra.fontSize = size * factor;
  if (typeof flat.lineHeight === 'number') extra.lineHeight = flat.lineHeight * factor;
  if (typeof flat.letterSpacing === 'number') extra.letterSpacing = flat.letterSpacing * factor;
  return [style, extra];
}

function patch(component: unknown, scale: number): void {
  // React Native Web's texts and fields are forward-ref components: their render is swappable.
  const target = component as { render?: RenderFn };
  const render = target.render;
  if (typeof render !== 'function') return;
  target.render = function ScaledRender(props, ref) {
    const outer = useContext(OuterText);
    const cap = props.maxFontSizeMultiplier ?? outer?.cap;
    // A nested text without a size inherits its parent's, which is already scaled.
    const unset = outer ? undefined : DEFAULT_FONT_SIZE;
    const out = render(
      { ...props, style: scaledStyle(props.style, scale, props, cap, unset) },
      ref,
    );
    return createElement(OuterText.Provider, { value: { cap } }, out as never);
  };
}

type Handler = (dims: { window: ScaledSize; screen: ScaledSize }) => void;

/** Reports the scale as the window's `fontScale`, so layouts can make room for large text. */
function reportScale(scale: number): void {
  const dims = Dimensions as unknown as {
    get(key: 'window' | 'screen'): ScaledSize;
    addEventListener(type: string, handler: Handler): { remove(): void };
    removeEventListener(type: string, handler: Handler): void;
  };
  const get = dims.get.bind(Dimensions);
  const add = dims.addEventListener.bind(Dimensions);
  const remove = dims.removeEventListener.bind(Dimensions);
  const wrapped = new WeakMap<Handler, Handler>();
  // One copy per window object, so hooks comparing by identity see no change.
  const copies = new WeakMap<ScaledSize, ScaledSize>();
  const scaled = (window: ScaledSize): ScaledSize => {
    let copy = copies.get(window);
    if (!copy) {
      copy = { ...window, fontScale: scale };
      copies.set(window, copy);
    }
    return copy;
  };
  dims.get = (key) => (key === 'window' ? scaled(get('window')) : get(key));
  dims.addEventListener = (type, handler) => {
    const inner: Handler = (d) => handler({ ...d, window: scaled(d.window) });
    wrapped.set(handler, inner);
    add(type, inner);
    return { remove: () => dims.removeEventListener(type, handler) };
  };
  dims.removeEventListener = (type, handler) => remove(type, wrapped.get(handler) ?? handler);
}

export function installFontScale(): void {
  if (installed) return;
  installed = true;
  const scale = browserFontScale();
  if (!(scale > 1)) return;
  reportScale(scale);
  patch(Text, scale);
  patch(TextInput, scale);
}
