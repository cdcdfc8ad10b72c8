/*
 * Hands one PlayerModel down the React tree; null without a provider.
 */
import { createContext } from 'react';
import type { PlayerModel } from './playerModel';

export const PlayerContext = createContext<PlayerModel | null>(null);
