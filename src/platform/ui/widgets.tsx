import { useState, type CSSProperties, type ReactNode } from 'react';
import { argb, Colors } from '../color';
import { useNavigator } from '../navigator';
import { assetUrl } from '../assets';

const APP_BAR_HEIGHT = 56;

/** A top bar with a title and, unless turned off, a back arrow that pops the screen. */
export function AppBar({ title, color = Colors.appBar, textColor = Colors.white, showBack = true, onBack, bottom }: {
  title?: ReactNode;
  color?: number;
  textColor?: number;
  showBack?: boolean;
  onBack?: () => void;
  /** Shown in the bar after the title, taking the remaining width (the quiz's progress bar). */
  bottom?: ReactNode;
}) {
  const nav = useNavigator();
  const fg = argb(textColor);
  return (
    <header
      role="banner"
      style={{ display: 'flex', alignItems: 'center', height: APP_BAR_HEIGHT, background: argb(color), color: fg, boxShadow: '0 2px 4px rgba(0,0,0,0.25)', position: 'relative', zIndex: 2, flexShrink: 0, paddingRight: 16, boxSizing: 'border-box' }}
    >
      {showBack ? (
        <button aria-label="Back" onClick={onBack ?? (() => nav.pop())} style={{ width: 56, height: 56, border: 0, background: 'transparent', color: fg, display: 'grid', placeItems: 'center', cursor: 'pointer', padding: 0 }}>
          <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
            <path fill="currentColor" d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" />
          </svg>
        </button>
      ) : (
        <span style={{ width: 16 }} />
      )}
      {title !== undefined && <h1 style={{ margin: 0, fontSize: 20, fontWeight: 500, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', marginRight: bottom ? 16 : 0 }}>{title}</h1>}
      {bottom !== undefined && <div style={{ flex: 1, minWidth: 0 }}>{bottom}</div>}
    </header>
  );
}

/** A raised (elevated) button. */
export function RaisedButton({ onClick, color = Colors.white, textColor = Colors.black, padding = 16, square = false, style, children, disabled, label }: {
  onClick?: () => void;
  color?: number;
  textColor?: number;
  /** Inner margin: one number for every side, or CSS padding. */
  padding?: number | string;
  square?: boolean;
  style?: CSSProperties;
  children: ReactNode;
  disabled?: boolean;
  label?: string;
}) {
  return (
    <button
      type="button"
      aria-label={label}
      disabled={disabled}
      onClick={onClick}
      className="raised-button"
      style={{ background: argb(color), color: argb(textColor), padding, border: 0, borderRadius: square ? 0 : 4, boxShadow: '0 3px 1px -2px rgba(0,0,0,.2), 0 2px 2px 0 rgba(0,0,0,.14), 0 1px 5px 0 rgba(0,0,0,.12)', font: 'inherit', fontSize: 14, cursor: 'pointer', boxSizing: 'border-box', touchAction: 'manipulation', ...style }}
    >
      {children}
    </button>
  );
}

/** A round floating action button scaled into a size × size box. */
export function FloatingButton({ size, onClick, color = Colors.blue, textColor = Colors.white, children, label }: {
  size: number;
  onClick?: () => void;
  color?: number;
  textColor?: number;
  children: ReactNode;
  label?: string;
}) {
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onClick}
      style={{ width: size, height: size, borderRadius: '50%', border: 0, background: argb(color), color: argb(textColor), boxShadow: '0 3px 5px -1px rgba(0,0,0,.2), 0 6px 10px 0 rgba(0,0,0,.14), 0 1px 18px 0 rgba(0,0,0,.12)', display: 'grid', placeItems: 'center', padding: 0, font: 'inherit', cursor: 'pointer', touchAction: 'manipulation', flexShrink: 0 }}
    >
      {children}
    </button>
  );
}

/** A determinate linear progress bar; value in [0, 1]. */
export function LinearProgress({ value, color = Colors.blue, backgroundColor, height = 4, label }: { value: number; color?: number; backgroundColor?: number; height?: number; label?: string }) {
  const v = Math.max(0, Math.min(1, Number.isFinite(value) ? value : 0));
  const bg = backgroundColor ?? ((0x40 << 24) | (color & 0xffffff)) >>> 0;
  return (
    <div role="progressbar" aria-label={label} aria-valuemin={0} aria-valuemax={1} aria-valuenow={v} aria-valuetext={`${Math.round(v * 100)}%`} style={{ height, background: argb(bg), overflow: 'hidden', width: '100%' }}>
      <div style={{ height: '100%', width: `${v * 100}%`, background: argb(color), transition: 'width 200ms ease-out' }} />
    </div>
  );
}

/** A picture of the asset store fitted into a box; a missing picture leaves the box empty. */
export function AssetImage({ path, width, height, fit = 'contain', style, alt = '', density = 1 }: {
  path: string;
  /** Device pixels per CSS pixel the picture was drawn at: its natural size is its pixel size / density. */
  density?: number;
  width?: number | string;
  height?: number | string;
  fit?: CSSProperties['objectFit'];
  style?: CSSProperties;
  alt?: string;
}) {
  const [failedPath, setFailedPath] = useState<string | null>(null);
  // The CSS size a picture drawn at `density` has, once its pixel size is known. Set by hand:
  // a density descriptor in srcset is not kept when the browser reuses a cached image.
  const [natural, setNatural] = useState<{ path: string; width: number; height: number } | null>(null);
  const own = density !== 1 && natural?.path === path ? { width: natural.width, height: natural.height } : {};
  const sized = density === 1 || natural?.path === path;
  const box: CSSProperties = { width, height, display: 'block', ...own, ...style, ...(sized ? {} : { visibility: 'hidden' }) };
  if (failedPath === path) return <div style={box} />;
  const url = assetUrl(path);
  // A new element for a new picture: a reused one keeps painting the old picture until the new
  // one has loaded, which shows the previous question's pictures under the next question.
  return (
    <img
      key={url}
      src={url}
      alt={alt}
      draggable={false}
      onError={() => setFailedPath(path)}
      onLoad={(e) => {
        if (density === 1) return;
        const img = e.currentTarget;
        setNatural({ path, width: img.naturalWidth / density, height: img.naturalHeight / density });
      }}
      style={{ ...box, objectFit: fit }}
    />
  );
}

/** A single-line text field. */
export function TextField({ value, onChange, onSubmit, placeholder, style, label, autoFocus }: {
  value: string;
  onChange: (v: string) => void;
  onSubmit?: (v: string) => void;
  placeholder?: string;
  style?: CSSProperties;
  label?: string;
  autoFocus?: boolean;
}) {
  return (
    <input
      type="text"
      value={value}
      aria-label={label}
      placeholder={placeholder}
      autoFocus={autoFocus}
      autoComplete="off"
      autoCorrect="off"
      autoCapitalize="off"
      spellCheck={false}
      onChange={(e) => onChange(e.target.value)}
      onKeyDown={(e) => {
        if (e.key === 'Enter') onSubmit?.(e.currentTarget.value);
      }}
      style={{ font: 'inherit', border: 0, borderBottom: '1px solid rgba(0,0,0,0.42)', outline: 'none', padding: '8px 0', background: 'transparent', boxSizing: 'border-box', ...style }}
    />
  );
}
