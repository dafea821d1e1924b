// A short notice at the bottom of the page, drawn straight into the document so that it
// needs no component of its own in the tree. Like Android's, a new notice replaces the one
// on screen.
//
// Every notice goes through one polite live region that stays in the document, empty
// between notices: screen readers announce a change of a region they already know, and many
// of them skip a status element that appears with its text. So the region is put in when
// the page loads, before any notice.

// Android's short toast duration.
const SHOWN_MS = 2000;

const BUBBLE: Partial<CSSStyleDeclaration> = {
  maxWidth: '80%',
  padding: '10px 16px',
  borderRadius: '20px',
  background: '#000000',
  color: '#ffffff',
  fontFamily: 'system-ui, sans-serif',
  fontSize: '14px',
  textAlign: 'center',
};

let region: HTMLElement | undefined;
let hideTimer: ReturnType<typeof setTimeout> | undefined;

function liveRegion(): HTMLElement {
  if (region?.isConnected) return region;
  const element = document.createElement('div');
  element.setAttribute('role', 'status');
  element.setAttribute('aria-live', 'polite');
  element.setAttribute('aria-atomic', 'true');
  Object.assign(element.style, {
    position: 'fixed',
    left: '0',
    right: '0',
    bottom: '64px',
    display: 'flex',
    justifyContent: 'center',
    zIndex: '2147483647',
    pointerEvents: 'none',
  } satisfies Partial<CSSStyleDeclaration>);
  document.body.appendChild(element);
  region = element;
  return element;
}

/** The live region's text now: empty while no notice is shown. */
function setNotice(text: string | undefined): void {
  const target = liveRegion();
  target.replaceChildren();
  if (text === undefined) return;
  const bubble = document.createElement('div');
  bubble.textContent = text;
  Object.assign(bubble.style, BUBBLE);
  target.appendChild(bubble);
}

export function showToast(text: string): void {
  if (typeof document === 'undefined') return;
  clearTimeout(hideTimer);
  setNotice(text);
  hideTimer = setTimeout(() => setNotice(undefined), SHOWN_MS);
}

if (typeof document !== 'undefined' && document.body) liveRegion();
