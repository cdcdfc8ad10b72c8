import { useEffect } from 'react';
import { useHeld } from '../player';

/**
 * Sets the browser's theme colour (the status bar on Android) while the caller is mounted and
 * puts the previous one back afterwards. Does nothing where the page declares none, nor while
 * the caller's screen is held out of sight.
 */
export function useStatusBarColor(color: string): void {
  const held = useHeld();
  useEffect(() => {
    if (held || typeof document === 'undefined') return;
    const meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (meta === null) return;
    const previous = meta.content;
    meta.content = color;
    return () => {
      meta.content = previous;
    };
  }, [color, held]);
}
