import { unscramble } from './scramble';

/** A scrambled constant, unscrambled on first read and kept for the life of the process. */
export type HeldLiteral = () => string;

export function held(stored: string): HeldLiteral {
  let plain: string | undefined;
  return () => {
    if (plain === undefined) plain = unscramble(stored);
    return plain;
  };
}
