/*
 * Hands the player store down the React tree, null without a provider.
 */
import { createContext } from 'react';
import type { PlayerStore } from '../store';

export const PlayerContext = createContext<PlayerStore | null>(null);
