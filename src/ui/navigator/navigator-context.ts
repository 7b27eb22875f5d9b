import { createContext } from 'react';
import type { NavigatorController } from './navigator-controller';

export const NavigatorContext = createContext<NavigatorController | null>(null);

/** Which screen a component belongs to: a pushed route (`key`), or the first screen (`key` null). */
export type RouteInfo = {
  readonly key: number | null;
  readonly isFirst: boolean;
};

export const RouteContext = createContext<RouteInfo>({ key: null, isFirst: true });
