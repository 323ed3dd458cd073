import { useEffect, useRef } from 'react';

/**
 * Marks the element with `data-offscreen` while no part of it is in view, so
 * its stylesheet can pause looping decoration there. An endless animation
 * nobody can see still makes the browser render a frame for it every vsync,
 * and a tap elsewhere on the page waits behind those frames. The attribute is
 * set on the element directly: scrolling past never re-renders the view.
 */
export function useOffscreenMark<T extends Element>() {
  const ref = useRef<T>(null);
  useEffect(() => {
    const element = ref.current;
    if (!element || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver((entries) => {
      for (const entry of entries) element.toggleAttribute('data-offscreen', !entry.isIntersecting);
    });
    observer.observe(element);
    return () => {
      observer.disconnect();
      element.removeAttribute('data-offscreen');
    };
  }, []);
  return ref;
}
