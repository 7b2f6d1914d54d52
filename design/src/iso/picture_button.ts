import type { CSSProperties } from 'react';

/** A drawing that is one button: the picture fills its box, and the button adds nothing around it. */
export const pictureButton: CSSProperties = {
  position: 'relative',
  display: 'block',
  width: '100%',
  height: '100%',
  padding: 0,
  border: 0,
  overflow: 'hidden',
  background: 'none',
};
