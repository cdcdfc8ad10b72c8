// What the home shell hands its tab frame: apart from both, so neither imports the other.
import type { ReactNode } from 'react';
import type { SiteData } from '../models';

/** What the shell hands its tab screens. */
export type TabInputs = {
  data: SiteData;
  /** The shell's reload; completes when the attempt has ended and never fails. */
  onRefresh: () => Promise<void>;
  onOpenMusic: () => void;
};

/** Builds the Home, Music and More tab screens, in that order. */
export type TabBuilder = (inputs: TabInputs) => readonly ReactNode[];
