/**
 * Each finder gives the path of an executable, or null without one.
 */
export function findFirefox(): string | null;
export function findWebKitDriver(): string | null;
export function findMiniBrowser(): string | null;
export function findXvfb(): string | null;
