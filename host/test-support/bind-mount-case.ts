// Runs inside a private mount namespace where the fixture's folder holding the home is also
// mounted at a second place: asks each Trash move for every path given (as the second spelling
// names them) and prints what each answered and what still exists, as JSON on one line.
// Arguments: the paths, as JSON. Test support only; started by bind-mount.test.ts.

import fs from 'node:fs';
import { moveBatchToTrash, moveToTrash, trashItems } from '../trash/trash-moves.js';

const paths = JSON.parse(process.argv[2] ?? '[]') as string[];
const answers: Array<{ path: string; single: unknown; batch: unknown; list: unknown; exists: boolean }> = [];
for (const asked of paths) {
  const single = await moveToTrash(asked);
  const batch = await moveBatchToTrash([asked]);
  const list = await trashItems([asked]);
  answers.push({ path: asked, single, batch, list, exists: fs.existsSync(asked) });
}
process.stdout.write(`${JSON.stringify(answers)}\n`);
