// Every test file belongs to exactly one Jest project: one that two projects take runs twice in
// `npm test` (and counts twice), and one that no project takes never runs. Matched as Jest matches.
import * as fs from 'node:fs';
import * as path from 'node:path';
import { globsToMatcher } from 'jest-util';

interface Project {
  displayName: string;
  testMatch: string[];
  testPathIgnorePatterns?: string[];
}

const ROOT = path.resolve(__dirname, '..');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { projects } = require('../jest.config.js') as { projects: Project[] };
/**
 * Compared with bare entry names, so a directory called "dist" is skipped at any depth, not just
 * at the root.
 */
const SKIPPED = new Set(['node_modules', 'dist', 'var', 'android', 'ios', 'web-build', 'test-results']);

/**
 * Lists absolute file paths below a directory, depth first, passing over names that start with a
 * dot.
 */
function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    if (entry.name.startsWith('.') || SKIPPED.has(entry.name)) return [];
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? sourceFiles(full) : [full];
  });
}

/**
 * Builds a test for one project: a path must match a glob and none of the ignore patterns, which
 * are regular expressions searched for anywhere in the absolute path.
 */
function takes(project: Project): (file: string) => boolean {
  const matches = globsToMatcher(project.testMatch.map((glob) => glob.replace('<rootDir>', ROOT)));
  const ignored = (project.testPathIgnorePatterns ?? []).map((pattern) => new RegExp(pattern));
  return (file) => matches(file) && !ignored.some((pattern) => pattern.test(file));
}

describe('Jest projects', () => {
  const matchers = projects.map((project) => ({ name: project.displayName, takes: takes(project) }));
  const testFiles = sourceFiles(ROOT).filter((file) => /\.test\.tsx?$/.test(file));

  it('find test files in every project', () => {
    for (const { name, takes } of matchers) {
      // The name stands on both sides so that a failure shows which project found nothing.
      expect({ name, files: testFiles.some(takes) }).toEqual({ name, files: true });
    }
  });

  it('take each test file exactly once', () => {
    const owners = testFiles.map((file) => ({
      file: path.relative(ROOT, file),
      projects: matchers.filter((m) => m.takes(file)).map((m) => m.name),
    }));
    // Keeps files with no owner or several, so a failure lists each path with the projects that
    // take it.
    expect(owners.filter((o) => o.projects.length !== 1)).toEqual([]);
  });
});
