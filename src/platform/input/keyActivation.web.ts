// Keys that work a control from a hardware keyboard in the browser. The web
// toolkit presses its pressables on Enter, and on Space only when they are
// buttons; an element with the link role it leaves to the browser, which opens
// nothing without an address. A switch therefore needs Space and a link Enter.

export type KeyActivated = 'link' | 'switch';

interface KeyEvent {
  key: string;
  repeat?: boolean;
  nativeEvent?: { repeat?: boolean };
  preventDefault(): void;
  stopPropagation(): void;
}

export function keyActivation(kind: KeyActivated, action: () => void): object {
  const keys = kind === 'switch' ? [' ', 'Spacebar'] : ['Enter'];
  return {
    onKeyDown: (event: KeyEvent) => {
      if (!keys.includes(event.key)) return;
      // Space would scroll the page; a held key acts once.
      event.preventDefault();
      event.stopPropagation();
      if (event.repeat || event.nativeEvent?.repeat) return;
      action();
    },
  };
}
