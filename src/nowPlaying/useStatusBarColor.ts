import { useEffect } from 'react';

/**
 * Sets the browser's theme colour (the status bar on Android) while the caller is mounted and
 * puts the previous one back afterwards. Does nothing where the page declares none.
 */
export function useStatusBarColor(color: string): void {
  useEffect(() => {
    if (typeof document === 'undefined') return;
    const meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (meta === null) return;
    const previous = meta.content;
    meta.content = color;
    return () => {
      meta.content = previous;
    };
  }, [color]);
}
