// While a modal sheet is open it is all that a screen reader or a keyboard may reach. The
// browser's tree ignores `aria-modal` here, so the app's root element, which the modal's
// layer does not sit in, is made inert: hidden from the tree and from focus.

let open = 0;

function root(): HTMLElement | null {
  return typeof document === 'undefined' ? null : document.getElementById('root');
}

export function coverPageForModal(): () => void {
  open += 1;
  root()?.setAttribute('inert', '');
  let released = false;
  return () => {
    if (released) return;
    released = true;
    open -= 1;
    if (open === 0) root()?.removeAttribute('inert');
  };
}
