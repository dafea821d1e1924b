export interface KeyPress {
  /** As the web's KeyboardEvent.key names it: "f", "F", "/", "Escape". */
  readonly key: string;
  readonly ctrl: boolean;
  readonly meta: boolean;
  readonly alt: boolean;
  readonly shift: boolean;
  /** Held down and repeating. */
  readonly repeat: boolean;
  /** A text field has the focus: the keys are typing. */
  readonly inTextField: boolean;
  /** A modal sheet or dialog covers the screen. */
  readonly covered: boolean;
}
