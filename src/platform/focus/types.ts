/** Something drawn that focus can be put on: a ref's current value. */
export type FocusTarget = object | null | undefined;

/** Where the keyboard's focus (web) or the screen reader's (phones) goes. */
export interface Focus {
  /** Puts focus on `target`, when it is still drawn. */
  moveTo(target: FocusTarget): void;
  /** Puts focus on the first control inside `container` (on phones the screen reader's, on the container). */
  moveIn(container: FocusTarget): void;
  /**
   * Notes what holds focus now; the returned function gives focus back to it
   * when it is still drawn, and says whether it could.
   */
  remember(): () => boolean;
  /**
   * Notes, at each key the customer presses and each click, which control
   * had the focus then (the one that opens a page, say), until `stop`;
   * `giveBack` gives the focus to the last one noted, when it is still drawn.
   */
  noteUse(): { giveBack(): boolean; stop(): void };
  /**
   * Keeps Tab and Shift+Tab going round the controls inside `container`
   * until the returned function is called.
   */
  keepWithin(container: FocusTarget): () => void;
  /**
   * Roving tab stop: of the buttons inside `container` whose label `isItem`
   * takes, only the one labelled `current` stays a Tab stop, and `take` puts
   * the focus on it. Arrow keys, handled by the caller, move among the rest.
   */
  rove(container: FocusTarget, isItem: (label: string) => boolean, current: string, take: boolean): void;
  /** Calls `listener` once, at the customer's next key or pointer press; the returned function stops waiting. */
  onNextInput(listener: () => void): () => void;
  /** Whether nothing holds the focus, as after the control that held it went away. */
  lost(): boolean;
  /** Whether the focus is on `container` or on a control inside it. */
  holdsFocus(container: FocusTarget): boolean;
  /** Names `container` by the first heading inside it, unless it has a name already. */
  nameByHeading(container: FocusTarget): void;
}
