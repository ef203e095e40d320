import { lazyTables } from './lazyTables';

// In the browser each language's table comes in a file of its own, fetched once that language is
// chosen: a start-up needs one of them, and the program's first task runs neither.
export const { builtInTable, loadBuiltInTable } = lazyTables(
  new Map([
    ['en', () => import('./en').then((module) => module.en)],
    ['it', () => import('./it').then((module) => module.it)],
  ]),
);
