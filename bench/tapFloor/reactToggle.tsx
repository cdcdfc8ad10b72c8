/*
 * Renders a button whose click flips one React state, which adds the strip's element to the page
 * or takes it out again.
 */
import { useState } from 'react';
import { createRoot } from 'react-dom/client';

function Toggle() {
  const [on, setOn] = useState(false);
  return (
    <>
      <button className="play" aria-label="Play" onClick={() => setOn(!on)} />
      {on && (
        <section className="strip" aria-label="Now playing">
          Song
        </section>
      )}
    </>
  );
}

export function mountToggle(element: HTMLElement): void {
  createRoot(element).render(<Toggle />);
}
