import * as fs from 'node:fs';
import type { Page } from 'playwright-core';

const AXE_SOURCE = fs.readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

/** The impacts that fail a screen. */
const BLOCKING = new Set(['critical', 'serious']);

export interface AxeFinding {
  /** Where it was seen: the screen and what lay open on it. */
  where: string;
  rule: string;
  impact: string;
  help: string;
  nodes: string[];
}

interface AxeResult {
  violations: Array<{
    id: string;
    impact: string | null;
    help: string;
    nodes: Array<{ target: unknown[]; failureSummary?: string }>;
  }>;
}

/** Runs axe-core on the page as it stands and returns its critical and serious findings. */
export async function axeFindings(page: Page, where: string): Promise<AxeFinding[]> {
  // Evaluated rather than added as a script tag: the page's content policy allows no inline script.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(AXE_SOURCE);
  const result = await page.evaluate(async () => {
    // axe-core takes any box above a text for something drawn over it, and then leaves the text's
    // contrast unchecked. The pop-up menus' host keeps such a box over the whole app, empty and
    // letting touches through: layers that draw nothing are hidden while axe looks.
    // (Inline callbacks only: the page knows nothing of the helpers a named function compiles to.)
    const layers = Array.from(document.body.querySelectorAll<HTMLElement>('*')).filter((layer) => {
      const style = getComputedStyle(layer);
      return (
        style.pointerEvents === 'none' &&
        (style.position === 'absolute' || style.position === 'fixed') &&
        style.visibility !== 'hidden' &&
        (layer.textContent ?? '').trim() === '' &&
        [layer, ...Array.from(layer.querySelectorAll('*'))].every((element) => {
          const drawn = getComputedStyle(element);
          return (
            !/^(IMG|SVG|CANVAS|VIDEO|INPUT|TEXTAREA)$/i.test(element.tagName) &&
            drawn.backgroundColor === 'rgba(0, 0, 0, 0)' &&
            drawn.backgroundImage === 'none' &&
            ['Top', 'Right', 'Bottom', 'Left'].every(
              (side) => drawn.getPropertyValue(`border-${side.toLowerCase()}-width`) === '0px',
            ) &&
            drawn.boxShadow === 'none'
          );
        })
      );
    });
    for (const layer of layers) layer.style.visibility = 'hidden';
    try {
      return await (window as unknown as { axe: { run(): Promise<unknown> } }).axe.run();
    } finally {
      for (const layer of layers) layer.style.visibility = '';
    }
  });
  return (result as AxeResult).violations
    .filter((v) => BLOCKING.has(v.impact ?? ''))
    .map((v) => ({
      where,
      rule: v.id,
      impact: v.impact ?? '',
      help: v.help,
      nodes: v.nodes.map((n) => `${n.target.join(' ')}${n.failureSummary ? ` — ${n.failureSummary}` : ''}`),
    }));
}

/** One line per finding and one per node, for a failure message. */
export function describeFindings(findings: AxeFinding[]): string {
  return findings
    .map(
      (f) =>
        `${f.where}: ${f.rule} (${f.impact}) ${f.help}\n` +
        f.nodes.map((n) => `    ${n.replace(/\n/g, ' ')}`).join('\n'),
    )
    .join('\n');
}
