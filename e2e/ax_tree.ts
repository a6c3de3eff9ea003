import type { Page } from '@playwright/test';

export type AxNode = { role: string; name: string; focused: boolean };

type CdpAxNode = {
  nodeId: string;
  ignored: boolean;
  role?: { value?: unknown };
  name?: { value?: unknown };
  properties?: { name: string; value: { value?: unknown } }[];
  childIds?: string[];
};

const isHidden = (node: CdpAxNode) =>
  node.properties?.some((property) => property.name === 'hidden' && property.value.value === true) ?? false;

/**
 * What a screen reader can reach: Chromium's own accessibility tree (not the DOM), its nodes that are
 * neither ignored nor hidden, in reading order, without the text runs that only repeat their parent's name.
 * (Old engines, 87 and 92 among them, keep a focusable element under aria-hidden in the tree, marked
 * hidden, which the platform's accessibility layer does not expose.)
 */
export async function accessibleNodes(page: Page): Promise<AxNode[]> {
  const session = await page.context().newCDPSession(page);
  try {
    const { nodes } = (await session.send('Accessibility.getFullAXTree')) as { nodes: CdpAxNode[] };
    const byId = new Map(nodes.map((node) => [node.nodeId, node]));
    const found: AxNode[] = [];
    const visit = (node: CdpAxNode | undefined) => {
      if (!node) return;
      const role = String(node.role?.value ?? '');
      if (
        !node.ignored &&
        !isHidden(node) &&
        !['StaticText', 'InlineTextBox', 'none', 'generic', 'LineBreak'].includes(role)
      ) {
        const focused = node.properties?.some((p) => p.name === 'focused' && p.value.value === true) ?? false;
        found.push({ role, name: String(node.name?.value ?? '').trim(), focused });
      }
      for (const child of node.childIds ?? []) visit(byId.get(child));
    };
    visit(nodes[0]);
    return found;
  } finally {
    await session.detach();
  }
}

/** Every text a screen reader can read, in reading order. */
export async function reachableTexts(page: Page): Promise<string[]> {
  const session = await page.context().newCDPSession(page);
  try {
    const { nodes } = (await session.send('Accessibility.getFullAXTree')) as { nodes: CdpAxNode[] };
    return nodes
      .filter((node) => !node.ignored && !isHidden(node) && node.role?.value === 'StaticText')
      .map((node) => String(node.name?.value ?? '').trim());
  } finally {
    await session.detach();
  }
}

/** The names of the buttons a screen reader can reach. */
export async function reachableButtons(page: Page): Promise<string[]> {
  return (await accessibleNodes(page)).filter((node) => node.role === 'button').map((node) => node.name);
}

/** One line per node, as a screen reader's outline. */
export function outline(nodes: readonly AxNode[]): string {
  return nodes.map((node) => `${node.focused ? '* ' : '  '}${node.role} "${node.name}"`).join('\n');
}
