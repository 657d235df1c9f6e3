// Counts which components React rendered in each commit by walking the
// committed fiber tree, the way React DevTools decides "did this render": a
// component fiber rendered when it is a new fiber object since the previous
// walk and carries React's PerformedWork flag (a memo that bailed out is a new
// object without the flag; an untouched subtree keeps its old objects).

type Fiber = {
  tag: number;
  type: unknown;
  elementType: unknown;
  flags: number;
  child: Fiber | null;
  sibling: Fiber | null;
  return: Fiber | null;
  stateNode: unknown;
};
type FiberRoot = { current: Fiber };

const PERFORMED_WORK = 1;
const HOST_ROOT = 3;
// FunctionComponent, ClassComponent, ForwardRef, MemoComponent, SimpleMemoComponent
const COMPONENT_TAGS = new Set([0, 1, 11, 14, 15]);

function nameOf(f: Fiber): string {
  const named = (t: unknown): string | undefined => {
    if (!t || (typeof t !== 'function' && typeof t !== 'object')) return undefined;
    const o = t as { displayName?: string; name?: string; type?: unknown; render?: unknown };
    return o.displayName || o.name || named(o.type) || named(o.render);
  };
  return named(f.type) || named(f.elementType) || 'Anonymous';
}

/** The fiber root of the tree a test instance (RNTL's UNSAFE_root) belongs to. */
export function fiberRootOf(instance: unknown): FiberRoot {
  let f = (instance as { _fiber?: Fiber })._fiber ?? null;
  let root: Fiber | null = null;
  while (f) {
    if (f.tag === HOST_ROOT) root = f;
    f = f.return;
  }
  if (!root) throw new Error('no host root above the instance');
  return root.stateNode as FiberRoot;
}

/**
 * Call `commit()` from the onRender of a <Profiler> around the tree (React
 * calls it once per commit, after the new tree is in place), then `take()`
 * for the commits and the components rendered since the last take.
 */
export class RenderCounter {
  private seen = new Set<Fiber>();
  private rendered = new Map<string, number>();
  private commits = 0;

  private root: FiberRoot | undefined;

  /** Starts walking at this root; everything already in the tree counts as seen. */
  attach(root: FiberRoot): void {
    this.root = root;
    this.walk();
    this.take();
  }

  commit = (): void => {
    this.commits++;
    if (!this.root) return;
    for (const [name, n] of this.walk()) this.rendered.set(name, (this.rendered.get(name) ?? 0) + n);
  };

  take(): { commits: number; rendered: Map<string, number> } {
    const out = { commits: this.commits, rendered: this.rendered };
    this.commits = 0;
    this.rendered = new Map();
    return out;
  }

  /** Components in the tree as of the last commit. */
  size(): number {
    let n = 0;
    for (const f of this.seen) if (COMPONENT_TAGS.has(f.tag)) n++;
    return n;
  }

  private walk(): Map<string, number> {
    const rendered = new Map<string, number>();
    const now = new Set<Fiber>();
    const stack: Fiber[] = [this.root!.current];
    while (stack.length) {
      const f = stack.pop()!;
      now.add(f);
      if (COMPONENT_TAGS.has(f.tag) && !this.seen.has(f) && (f.flags & PERFORMED_WORK) !== 0) {
        const name = nameOf(f);
        rendered.set(name, (rendered.get(name) ?? 0) + 1);
      }
      if (f.sibling) stack.push(f.sibling);
      if (f.child) stack.push(f.child);
    }
    this.seen = now;
    return rendered;
  }
}

export const totalOf = (m: Map<string, number>) => [...m.values()].reduce((a, b) => a + b, 0);
