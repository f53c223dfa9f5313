import type { CSSProperties, SyntheticEvent } from 'react';

const fill: CSSProperties = { position: 'absolute', inset: 0, backgroundColor: 'rgba(0, 0, 0, 0.2)' };

const blurred: CSSProperties = {
  ...fill,
  backdropFilter: 'blur(3px)',
  WebkitBackdropFilter: 'blur(3px)',
};

// Taps on the backdrop of a popup go nowhere: the popups close through their own controls.
const swallow = (event: SyntheticEvent): void => event.stopPropagation();

/** The backdrop of a popup: the screen under it darkened by 20 %, blurred by 3 px, darkened by 20 % again. */
export function BlurOverlay() {
  return (
    <div data-testid="blur-overlay" style={fill} onClick={swallow} onPointerDown={swallow}>
      <div style={blurred} />
    </div>
  );
}
