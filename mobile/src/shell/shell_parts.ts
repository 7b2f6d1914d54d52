import { type ComponentType, createContext, useContext } from 'react';
import type { BuildingPlace } from '../app/building_place';

/** What the Manage tab's badge is shown with: the place the person runs, and where to tell its count. */
export interface ManageBadgeProps {
  readonly place: BuildingPlace;
  readonly className?: string;
  readonly onCount: (count: number) => void;
}

/**
 * What the tab frame and the tab bar show of the areas above the shell. Start-up's root layout gives them, so that
 * the shell frames the areas without reaching up to them.
 */
export interface ShellParts {
  /**
   * The switch of the person's places, as a hook called on each render of the top bar: what opens its sheet, or
   * undefined while the person has nothing to switch between.
   */
  readonly usePlaceSwitch: () => (() => void) | undefined;
  /** The bell at the end of the top bar. */
  readonly Bell: ComponentType;
  /** What the frame says of the building shown under the top bar (that it is closed), or nothing. */
  readonly BuildingBanner: ComponentType<{ readonly buildingId: string }>;
  /** The Manage tab's badge of a place the person runs: what needs them there, told to the bar as it changes. */
  readonly ManageBadge: ComponentType<ManageBadgeProps>;
}

export const ShellPartsContext = createContext<ShellParts | undefined>(undefined);

export function useShellParts(): ShellParts {
  const parts = useContext(ShellPartsContext);
  if (parts === undefined) throw new Error('useShellParts needs the root layout above it');
  return parts;
}
