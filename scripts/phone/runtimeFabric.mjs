// Fabric's side of the phone stand-in runtime (runtime.mjs): the views created and the trees committed.

// Fabric's UI manager: records the created views and the committed trees.
export function fabric(state) {
  let nextTag = 1000;
  const node = (viewName, props, children = []) => ({ tag: nextTag++, viewName, props, children });
  return {
    createNode(tag, viewName, rootTag, props) {
      state.viewsCreated.push(viewName);
      return node(viewName, props);
    },
    cloneNode: (n) => ({ ...n }),
    cloneNodeWithNewChildren: (n) => ({ ...n, children: [] }),
    cloneNodeWithNewProps: (n, props) => ({ ...n, props }),
    cloneNodeWithNewChildrenAndProps: (n, props) => ({ ...n, props, children: [] }),
    createChildSet: () => [],
    appendChild: (parent, child) => parent.children.push(child),
    appendChildToSet: (set, child) => set.push(child),
    completeRoot: (rootTag, set) => {
      state.commits += 1;
      state.root = set;
    },
    registerEventHandler() {},
    dispatchCommand() {},
    sendAccessibilityEvent() {},
    setNativeProps() {},
    measure() {},
    measureInWindow() {},
    measureLayout() {},
    configureNextLayoutAnimation() {},
    getBoundingClientRect: () => [0, 0, 0, 0],
    findShadowNodeByTag_DEPRECATED: () => null,
    getPublicInstance: () => null,
    unstable_DefaultEventPriority: 32,
    unstable_DiscreteEventPriority: 2,
    unstable_ContinuousEventPriority: 8,
    unstable_IdleEventPriority: 0x20000000,
    unstable_getCurrentEventPriority: () => 32,
  };
}

// The texts on screen in the last committed tree.
export function textsOf(nodes, out = []) {
  for (const node of nodes) {
    if (node.viewName === 'RCTRawText' && typeof node.props?.text === 'string') out.push(node.props.text);
    textsOf(node.children ?? [], out);
  }
  return out;
}
