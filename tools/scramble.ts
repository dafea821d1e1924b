// Prints the stored (scrambled) form of each text given on the command line.
import { scramble } from '../src/core/scramble';

const args = process.argv.slice(2);
const keyIndex = args.indexOf('--key');
let key: string | undefined;
if (keyIndex >= 0) {
  key = args[keyIndex + 1];
  args.splice(keyIndex, 2);
}
if (args.length === 0) {
  process.stderr.write('usage: npm run scramble -- TEXT [TEXT...] [--key KEY]\n');
  process.exit(2);
}
for (const text of args)
  process.stdout.write(`${key === undefined ? scramble(text) : scramble(text, key)}\n`);
