import { useEffect, useRef } from 'react';
import { currentSong, useReadPosition, type PlayerStore } from '../player';
import { usePageStack } from './PageStackHost';
import { useToggleFavourite } from './useListenerChoices';
import { usePlayerStore } from '../player';

/** A shortcut as the list under More shows it: each way to press it, key by key. */
export type KeyboardShortcut = { presses: readonly (readonly string[])[]; action: string };

/** What the keyboard does. */
export const keyboardShortcuts: readonly KeyboardShortcut[] = [
  { presses: [['Space'], ['K']], action: 'Play or pause' },
  { presses: [['←']], action: 'Back 5 seconds' },
  { presses: [['→']], action: 'Forward 5 seconds' },
  { presses: [['Shift', 'N']], action: 'Next song' },
  { presses: [['Shift', 'P']], action: 'Previous song' },
  { presses: [['L']], action: 'Add to or remove from favourites' },
  { presses: [['/']], action: 'Search the music' },
  { presses: [['Esc']], action: 'Close the player or a sheet' },
];

/** How far the arrow keys seek, in µs. */
export const seekStep = 5_000_000;

const typingTypes = new Set([
  'text',
  'search',
  'email',
  'url',
  'tel',
  'password',
  'number',
  'date',
  'datetime-local',
  'month',
  'time',
  'week',
]);

/** Whether keys pressed in `target` are the listener's typing, never a shortcut. */
export function isTextEntry(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false;
  if (target.isContentEditable || target instanceof HTMLTextAreaElement) return true;
  if (target instanceof HTMLSelectElement) return true;
  return target instanceof HTMLInputElement && typingTypes.has(target.type);
}

const pressedBySpace =
  'button, a[href], input, [role="button"], [role="link"], [role="menuitem"], ' +
  '[role="checkbox"], [role="switch"], [role="option"], [role="tab"], [role="slider"]';

/**
 * Whether Space in `target` is already its own: pressing a control, or paging through a
 * scrolling area that has the focus (a page of text).
 */
function spaceIsTaken(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false;
  if (target.closest(pressedBySpace) !== null) return true;
  const { overflowY } = getComputedStyle(target);
  return (
    (overflowY === 'auto' || overflowY === 'scroll') && target.scrollHeight > target.clientHeight
  );
}

export type KeyboardShortcutsOptions = {
  /** Brings the Music tab up and puts the focus in its search field. */
  onSearch: () => void;
};

type Action = (player: PlayerStore, position: number) => void;

/** The action of a key press, or null for a press that is not a shortcut here. */
function actionOf(event: KeyboardEvent): Action | 'search' | 'close' | 'favourite' | null {
  if (event.ctrlKey || event.metaKey || event.altKey || event.isComposing) return null;
  const key = event.key;
  // Some layouts need Shift for the slash.
  if (key === '/') return 'search';
  if (event.shiftKey) {
    if (event.repeat) return null;
    if (key === 'N' || key === 'n') return (player) => player.commands.next();
    if (key === 'P' || key === 'p') return (player) => player.commands.previous();
    return null;
  }
  switch (key) {
    case ' ':
      return event.repeat || spaceIsTaken(event.target) ? null : toggle;
    case 'k':
    case 'K':
      return event.repeat ? null : toggle;
    case 'l':
    case 'L':
      return event.repeat ? null : 'favourite';
    case 'ArrowLeft':
      return seekBy(-seekStep);
    case 'ArrowRight':
      return seekBy(seekStep);
    case 'Escape':
      return 'close';
    default:
      return null;
  }
}

const toggle: Action = (player) => player.commands.toggle();

function seekBy(step: number): Action {
  return (player, position) => {
    const { duration } = player.state;
    // Nothing to seek in before the length is known.
    if (!(duration > 0)) return;
    player.commands.seek(Math.min(duration, Math.max(0, position + step)));
  };
}

/**
 * The desktop keyboard: Space or K play and pause, ← and → seek 5 s, Shift+N and Shift+P go
 * to the next and previous song, L adds the song to the favourites or takes it out, `/` goes
 * to the Music search, Escape closes the player.
 * Nothing happens while a text field has focus, nor for a key a control on the page already
 * took (a menu's arrows, the seek bar's own steps), nor while a dialog or sheet is open,
 * whose own Escape closes it.
 */
export function useKeyboardShortcuts({ onSearch }: KeyboardShortcutsOptions): void {
  const player = usePlayerStore();
  const readPosition = useReadPosition();
  const pages = usePageStack();
  const toggleFavourite = useToggleFavourite();
  const latest = useRef(onSearch);
  useEffect(() => {
    latest.current = onSearch;
  });

  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.defaultPrevented || isTextEntry(event.target)) return;
      // A dialog, menu or sheet over the page keeps its keys.
      if (event.target instanceof Element && event.target.closest('.MuiModal-root') !== null) {
        return;
      }
      const action = actionOf(event);
      if (action === null) return;
      if (action === 'search') {
        // The search is on the shell: not from a page above it.
        if (pages.canPop) return;
        event.preventDefault();
        latest.current();
        return;
      }
      if (action === 'close') {
        // Only a page that slid up over everything, the player, closes like a sheet.
        if (pages.top?.transition !== 'slideUp') return;
        event.preventDefault();
        pages.pop();
        return;
      }
      // Without a song the keys keep their usual meaning, such as scrolling.
      const song = currentSong(player.state);
      if (song === null) return;
      event.preventDefault();
      if (action === 'favourite') toggleFavourite(song);
      else action(player, readPosition());
    };
    window.addEventListener('keydown', onKeyDown);
    return () => window.removeEventListener('keydown', onKeyDown);
  }, [player, readPosition, pages, toggleFavourite]);
}
