// Above phone width the app is a centred column of phone width on a neutral background, and the
// window width the screens compute their layouts from is that column's, so they keep their
// phone proportions in a wide browser window.
import { Dimensions, type ScaledSize } from 'react-native';

export const PHONE_COLUMN_WIDTH = 480;
const BACKDROP = '#E6E9E4';

type Handler = (dims: { window: ScaledSize; screen: ScaledSize }) => void;

let installed = false;

export function installPhoneColumn(): void {
  if (installed || typeof document === 'undefined') return;
  installed = true;

  const dims = Dimensions as unknown as {
    get(key: 'window' | 'screen'): ScaledSize;
    addEventListener(type: string, handler: Handler): { remove(): void };
    removeEventListener(type: string, handler: Handler): void;
  };
  const get = dims.get.bind(Dimensions);
  const add = dims.addEventListener.bind(Dimensions);
  const remove = dims.removeEventListener.bind(Dimensions);

  // One clamped object per window size, so hooks comparing by identity see no change.
  let source: ScaledSize | undefined;
  let clamped: ScaledSize | undefined;
  const clamp = (window: ScaledSize): ScaledSize => {
    if (window.width <= PHONE_COLUMN_WIDTH) return window;
    if (window !== source) {
      source = window;
      clamped = { ...window, width: PHONE_COLUMN_WIDTH };
    }
    return clamped as ScaledSize;
  };
  const wrapped = new WeakMap<Handler, Handler>();

  dims.get = (key) => (key === 'window' ? clamp(get('window')) : get(key));
  dims.addEventListener = (type, handler) => {
    const inner: Handler = (d) => handler({ ...d, window: clamp(d.window) });
    wrapped.set(handler, inner);
    add(type, inner);
    return { remove: () => dims.removeEventListener(type, handler) };
  };
  dims.removeEventListener = (type, handler) => remove(type, wrapped.get(handler) ?? handler);

  document.documentElement.style.backgroundColor = BACKDROP;
  document.body.style.backgroundColor = BACKDROP;
  const root = document.getElementById('root');
  if (root) {
    Object.assign(root.style, {
      width: '100%',
      maxWidth: `${PHONE_COLUMN_WIDTH}px`,
      margin: '0 auto',
      position: 'relative',
      overflow: 'hidden',
      backgroundColor: '#FFFFFF',
      boxShadow: '0 0 24px rgba(0, 0, 0, 0.12)',
      // Fixed-position layers (sheets, dialogs, messages) stay inside the column.
      transform: 'translateZ(0)',
    });
  }
}
