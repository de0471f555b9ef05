import { createContext } from 'react';
import type { NavStack } from './nav_stack';

/** The navigation stack a screen was placed on: pushes from the screen go there. */
export const NavigatorContext = createContext<NavStack | undefined>(undefined);
