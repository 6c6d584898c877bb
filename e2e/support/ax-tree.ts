// What a screen reader is told, read from Chromium's accessibility tree (not guessed from the DOM):
// an element's role, name, value, description, states and focus, and the text of what it holds.
import type { CDPSession, Locator, Page } from 'playwright-core';
import { expect } from 'vitest';

interface AxFacts {
  /** The role the tree gives it ("combobox", "button", "generic" for one with none); "absent" when the tree holds no node for it. */
  readonly role: string;
  readonly name: string;
  /** Its value; "" when it has none. */
  readonly value: string;
  readonly description: string;
  /** Left out of what a reader reads: under `aria-hidden`, inert or not rendered. */
  readonly hidden: boolean;
  readonly focused: boolean;
  readonly focusable: boolean;
  readonly disabled: boolean;
  /** Open or closed, for what opens; null for what does not. */
  readonly expanded: boolean | null;
  readonly selected: boolean | null;
  readonly invalid: boolean;
  /** `polite` or `assertive` for a live region, else "". */
  readonly live: string;
  /** The texts it holds, as the tree has them, one space apart. */
  readonly text: string;
}

interface AxValue {
  readonly value?: unknown;
}
interface AxNode {
  readonly nodeId: string;
  readonly ignored: boolean;
  readonly role?: AxValue;
  readonly name?: AxValue;
  readonly value?: AxValue;
  readonly description?: AxValue;
  readonly properties?: readonly { readonly name: string; readonly value: AxValue }[];
  readonly parentId?: string;
  readonly childIds?: readonly string[];
  readonly backendDOMNodeId?: number;
}

const sessions = new WeakMap<Page, Promise<CDPSession>>();
function sessionOf(page: Page): Promise<CDPSession> {
  let session = sessions.get(page);
  if (!session) {
    session = page
      .context()
      .newCDPSession(page)
      .then(async (s) => {
        await s.send('DOM.enable');
        await s.send('Accessibility.enable');
        return s;
      });
    sessions.set(page, session);
  }
  return session;
}

const PROBE = 'data-ax-probe';

/** The tree's facts of the element the locator finds (its first match). */
export async function axFacts(target: Locator): Promise<AxFacts> {
  await target.first().evaluate((el, probe) => el.setAttribute(probe, ''), PROBE);
  try {
    return await factsOfProbe(target.page());
  } finally {
    await target
      .first()
      .evaluate((el, probe) => el.removeAttribute(probe), PROBE)
      .catch(() => undefined);
  }
}

/** The tree's facts of the element that has the focus (the page itself when none does). */
export async function focusedAxFacts(page: Page): Promise<AxFacts> {
  await page.evaluate((probe) => (document.activeElement ?? document.body).setAttribute(probe, ''), PROBE);
  try {
    return await factsOfProbe(page);
  } finally {
    await page.evaluate((probe) => document.querySelectorAll(`[${probe}]`).forEach((el) => el.removeAttribute(probe)), PROBE);
  }
}

/** The live regions the tree reads now (none under `aria-hidden`), each with its element's node and the text it holds. */
export async function liveRegionTexts(page: Page): Promise<{ node: number; role: string; live: string; text: string }[]> {
  const session = await sessionOf(page);
  const { nodes } = (await session.send('Accessibility.getFullAXTree')) as { nodes: AxNode[] };
  const byId = new Map(nodes.map((n) => [n.nodeId, n]));
  return nodes
    .filter((n) => !n.ignored && prop(n, 'live') !== undefined && prop(n, 'live') !== 'off' && isLiveRoot(n, byId))
    .map((n) => ({ node: n.backendDOMNodeId ?? 0, role: String(n.role?.value ?? ''), live: String(prop(n, 'live')), text: textOf(n, byId) }));
}

async function factsOfProbe(page: Page): Promise<AxFacts> {
  const session = await sessionOf(page);
  const { root } = (await session.send('DOM.getDocument', { depth: 0 })) as { root: { nodeId: number } };
  const { nodeId } = (await session.send('DOM.querySelector', { nodeId: root.nodeId, selector: `[${PROBE}]` })) as { nodeId: number };
  if (!nodeId) throw new Error('the element to read is not in the page');
  const { node } = (await session.send('DOM.describeNode', { nodeId })) as { node: { backendNodeId: number } };
  const { nodes } = (await session.send('Accessibility.getFullAXTree')) as { nodes: AxNode[] };
  const byId = new Map(nodes.map((n) => [n.nodeId, n]));
  const own = nodes.find((n) => n.backendDOMNodeId === node.backendNodeId);
  if (!own) {
    return { role: 'absent', name: '', value: '', description: '', hidden: true, focused: false, focusable: false, disabled: false, expanded: null, selected: null, invalid: false, live: '', text: '' };
  }
  const flag = (name: string) => prop(own, name) === true || prop(own, name) === 'true';
  const tri = (name: string) => (prop(own, name) === undefined ? null : flag(name));
  const invalid = prop(own, 'invalid');
  return {
    role: String(own.role?.value ?? ''),
    name: String(own.name?.value ?? ''),
    value: String(own.value?.value ?? ''),
    description: String(own.description?.value ?? ''),
    hidden: own.ignored,
    focused: flag('focused'),
    focusable: flag('focusable'),
    disabled: flag('disabled'),
    expanded: tri('expanded'),
    selected: tri('selected'),
    invalid: invalid !== undefined && invalid !== 'false' && invalid !== false,
    live: String(prop(own, 'live') ?? ''),
    text: textOf(own, byId),
  };
}

function prop(node: AxNode, name: string): unknown {
  return node.properties?.find((p) => p.name === name)?.value.value;
}

/** A region that no live region holds: the one that is announced. */
function isLiveRoot(node: AxNode, byId: Map<string, AxNode>): boolean {
  const parent = node.parentId === undefined ? undefined : byId.get(node.parentId);
  return parent === undefined || prop(parent, 'live') === undefined || prop(parent, 'live') === 'off';
}

function textOf(node: AxNode, byId: Map<string, AxNode>): string {
  const texts: string[] = [];
  const walk = (n: AxNode) => {
    if (n.ignored && n !== node) {
      // an ignored wrapper may still hold read text (a plain element); one under aria-hidden holds none that is read
      for (const id of n.childIds ?? []) {
        const child = byId.get(id);
        if (child) walk(child);
      }
      return;
    }
    if (n.role?.value === 'StaticText') {
      const t = String(n.name?.value ?? '').trim();
      if (t !== '') texts.push(t);
      return;
    }
    for (const id of n.childIds ?? []) {
      const child = byId.get(id);
      if (child) walk(child);
    }
  };
  walk(node);
  return texts.join(' ');
}

type Told = Partial<Pick<AxFacts, 'role' | 'name' | 'value' | 'description' | 'hidden' | 'focused' | 'disabled' | 'expanded' | 'selected' | 'invalid'>>;

/** The facts the case names, of what the tree says (so a failure shows them side by side). */
async function told(read: Promise<AxFacts>, wanted: Told): Promise<Told> {
  const facts = await read;
  // a zero-width space (a button's empty icon place) is not heard
  const heard = (v: unknown) => (typeof v === 'string' ? v.replace(/\u200b/g, '').trim() : v);
  return Object.fromEntries(Object.keys(wanted).map((key) => [key, heard(facts[key as keyof Told])]));
}

/** Waits until the tree says what the case names; `state` names the step in a failure. */
export async function expectTold(state: string, read: () => Promise<AxFacts>, wanted: Told, timeout = 20_000): Promise<void> {
  await expect.poll(async () => ({ state, ...(await told(read(), wanted)) }), { timeout }).toEqual({ state, ...wanted });
}

/** Waits until `message` is said, once: in one polite status region the tree reads, and in no other. */
export async function expectHeard(page: Page, state: string, message: string, timeout = 20_000): Promise<void> {
  await expect
    .poll(async () => ({ state, saying: (await liveRegionTexts(page)).filter((r) => r.text.includes(message)).map(({ role, live, text }) => ({ role, live, text })) }), { timeout })
    .toEqual({ state, saying: [{ role: 'status', live: 'polite', text: message }] });
}
