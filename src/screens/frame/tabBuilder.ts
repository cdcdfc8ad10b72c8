// What the tabbed home hands its tab frame: apart from both, so neither imports the other.
import type { ReactNode, RefObject } from 'react';
import type { SiteData } from '../../models';

/** What the shell hands its tab screens. */
export type TabInputs = {
  data: SiteData;
  /** The shell's reload; completes when the attempt has ended and never fails. */
  onRefresh: () => Promise<void>;
  onOpenMusic: () => void;
  /** The Music tab's search and category to start with. */
  music?: MusicChoice;
  /** Told the Music tab's search and category whenever either changes. */
  onMusicChoice?: (choice: MusicChoice) => void;
  /** Takes the Music tab's search field. */
  searchRef?: RefObject<HTMLInputElement | null>;
  /** How often the search field was asked for (the `/` key): each new count focuses it. */
  searchAsked?: number;
};

/** The Music tab's search text and category id ("" for All). */
export type MusicChoice = { readonly query: string; readonly category: string };

/** Builds the Home, Music and More tab screens, in that order. */
export type TabBuilder = (inputs: TabInputs) => readonly ReactNode[];
