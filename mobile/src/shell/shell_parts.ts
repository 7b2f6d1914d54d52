import { type ComponentType, createContext, useContext } from 'react';
import type { BuildingPlace } from '../app/building_place';
import type { SwitchRowProps } from './building_switch';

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
  /** The row of a place the person runs in the switch of their places, which says what needs them there. */
  readonly RunPlaceRow: ComponentType<SwitchRowProps>;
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
