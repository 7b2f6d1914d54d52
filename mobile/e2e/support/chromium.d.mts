/**
 * Typings for finding, installing and launching Chromium.
 */
export function findChromium(): string | undefined;
/**
 * Throws when none is found or installable.
 */
export function ensureChromium(): string;
export function chromiumArgs(): string[];
export function runsAsRoot(): boolean;
export const CHROMIUM_INSTALL: readonly string[];
