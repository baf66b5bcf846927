import { useEffect, useState } from 'react';

/**
 * True while the on-screen keyboard takes a good part of the screen: the visual viewport is
 * much shorter than the tallest it has been. The design screen then lets its preview scroll
 * away, so the field being typed in stays in sight.
 */
export function useKeyboardUp(): boolean {
  const [up, setUp] = useState(false);
  useEffect(() => {
    const viewport = window.visualViewport;
    if (!viewport) return;
    let tallest = viewport.height;
    const check = () => {
      tallest = Math.max(tallest, viewport.height);
      setUp(viewport.height < tallest * 0.75);
    };
    viewport.addEventListener('resize', check);
    return () => viewport.removeEventListener('resize', check);
  }, []);
  return up;
}
