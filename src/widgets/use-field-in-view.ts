import { type RefObject, useEffect, useState } from 'react';

function isTypingField(element: Element | null): element is HTMLElement {
  return (
    element instanceof HTMLElement &&
    (element.matches('input:not([type=checkbox]):not([type=radio]), textarea') ||
      element.isContentEditable)
  );
}

/**
 * Keeps the focused field inside `container` in sight when the window shrinks, which is what
 * happens when the on-screen keyboard opens: the field is scrolled just far enough to stand
 * fully in its scrolling area (above a bar that sits outside that area).
 */
export function useFocusedFieldInView(container: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    const bring = () => {
      const field = document.activeElement;
      if (!isTypingField(field) || !container.current?.contains(field)) return;
      // The field's box with its label and helper text: the MUI form control around the input.
      const target = field.closest('.MuiFormControl-root') ?? field;
      target.scrollIntoView({ block: 'nearest', inline: 'nearest' });
    };
    const viewport = window.visualViewport;
    window.addEventListener('resize', bring);
    viewport?.addEventListener('resize', bring);
    return () => {
      window.removeEventListener('resize', bring);
      viewport?.removeEventListener('resize', bring);
    };
  }, [container]);
}

/**
 * The height the on-screen keyboard covers at the bottom of the layout, in CSS pixels: 0 where
 * the browser shrinks the layout itself, or where no keyboard is up.
 */
export function useKeyboardInset(): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const viewport = window.visualViewport;
    if (!viewport) return;
    const measure = () => {
      // Zooming in shrinks the visual viewport too; that is no keyboard.
      if (Math.abs(viewport.scale - 1) > 0.01) {
        setInset(0);
        return;
      }
      const covered = window.innerHeight - viewport.height - viewport.offsetTop;
      setInset(covered > 1 ? Math.round(covered) : 0);
    };
    measure();
    viewport.addEventListener('resize', measure);
    viewport.addEventListener('scroll', measure);
    return () => {
      viewport.removeEventListener('resize', measure);
      viewport.removeEventListener('scroll', measure);
    };
  }, []);
  return inset;
}
