// Which components a commit drew again, read as the React developer tools read it: React reports
// each commit to a hook on the global object, which must stand before React's renderer loads, so
// a test imports this module first.

/** A component drawn again, with the props it was drawn with. */
export type Rendered = { name: string; props: Record<string, unknown> };

type Fiber = {
  type: unknown;
  flags: number;
  memoizedProps: unknown;
  child: Fiber | null;
  sibling: Fiber | null;
  alternate: Fiber | null;
};

// Set on a component's fiber when its function ran in the commit.
const PERFORMED_WORK = 1;

type Named = { displayName?: string; name?: string; render?: Named; type?: Named };

function nameOf(type: unknown): string {
  if (typeof type !== 'function' && (typeof type !== 'object' || type === null)) return '';
  const named = type as Named;
  return (
    named.displayName ??
    named.name ??
    named.render?.displayName ??
    named.render?.name ??
    named.type?.displayName ??
    named.type?.name ??
    ''
  );
}

let seen: Rendered[] | undefined;

/** The components under `fiber` whose functions ran again; subtrees React kept are skipped. */
function collect(fiber: Fiber, into: Rendered[]): void {
  for (let child = fiber.child; child !== null; child = child.sibling) {
    const drawnAgain = child.alternate !== null && (child.flags & PERFORMED_WORK) !== 0;
    if (drawnAgain && typeof child.type !== 'string' && nameOf(child.type) !== '') {
      into.push({
        name: nameOf(child.type),
        props: (child.memoizedProps ?? {}) as Record<string, unknown>,
      });
    }
    // A kept subtree still holds the flags of the commit that last drew it.
    if (child.alternate === null || child.child !== child.alternate.child) collect(child, into);
  }
}

Object.assign(globalThis, {
  __REACT_DEVTOOLS_GLOBAL_HOOK__: {
    supportsFiber: true,
    renderers: new Map(),
    inject: () => 1,
    checkDCE: () => undefined,
    onScheduleFiberRoot: () => undefined,
    onCommitFiberUnmount: () => undefined,
    onPostCommitFiberRoot: () => undefined,
    onCommitFiberRoot: (_id: number, root: { current: Fiber }) => {
      if (seen !== undefined) collect(root.current, seen);
    },
  },
});

/** The components drawn again while `change` runs. */
export async function renderedDuring(change: () => Promise<void> | void): Promise<Rendered[]> {
  seen = [];
  try {
    await change();
    return seen;
  } finally {
    seen = undefined;
  }
}
