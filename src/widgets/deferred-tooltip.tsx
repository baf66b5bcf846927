// The toolkit's tooltip brings its own positioning engine, a large part of the first load that
// the intro does not need. The shell's buttons take it from here, fetched while the database
// opens (main.tsx).
import type { TooltipProps } from '@mui/material/Tooltip';
import { type ComponentType, useState } from 'react';
import { loadWithFirstScreen } from '../app/lazy-screens';

let Loaded: ComponentType<TooltipProps> | null = null;
let loading: Promise<void> | null = null;

function loadTooltip(): Promise<void> {
  loading ??= import('@mui/material/Tooltip').then(
    (module) => {
      Loaded = module.default;
    },
    () => {
      // Tried again at the next start; until then the buttons simply have no tooltip.
      loading = null;
    },
  );
  return loading;
}
loadWithFirstScreen(loadTooltip);

/**
 * `Tooltip` for the first screen's buttons. The intro hands over once it is loaded, so the
 * dashboard has it from its first showing; a button drawn before that stays
 * without one, since wrapping it later would put a new button in its place (losing focus, and
 * moving what a finger or a screen reader is on).
 */
export function DeferredTooltip({ children, ...props }: TooltipProps) {
  const [Tooltip] = useState(() => Loaded);
  return Tooltip ? <Tooltip {...props}>{children}</Tooltip> : children;
}
