// What the phone build bundles in place of React Native's legacy renderer (some 125 KB of
// bytecode). React Native 0.85 starts on Android only with the new architecture (Fabric,
// bridgeless), so the legacy renderer never mounts a root; React Native still reaches it for a
// few helpers, which work on Fabric's instances and which Fabric's renderer has as well.
'use strict'

const ReactFabric = require('react-native/Libraries/Renderer/shims/ReactFabric').default

function notOnFabric(name) {
  return () => {
    throw new Error(`${name}() belongs to the legacy renderer, which this app does not run`)
  }
}

module.exports = {
  default: {
    createPortal: ReactFabric.createPortal,
    dispatchCommand: ReactFabric.dispatchCommand,
    findHostInstance_DEPRECATED: ReactFabric.findHostInstance_DEPRECATED,
    findNodeHandle: ReactFabric.findNodeHandle,
    isChildPublicInstance: ReactFabric.isChildPublicInstance,
    sendAccessibilityEvent: ReactFabric.sendAccessibilityEvent,
    // The legacy renderer's batching flushed only its own roots, of which there are none: React
    // batches Fabric's updates itself.
    unstable_batchedUpdates: (fn, arg) => fn(arg),
    // Fabric mounts and stops its surfaces itself (render, stopSurface); only the old
    // architecture's host calls these.
    render: notOnFabric('render'),
    unmountComponentAtNode: notOnFabric('unmountComponentAtNode'),
    unmountComponentAtNodeAndRemoveContainer: notOnFabric(
      'unmountComponentAtNodeAndRemoveContainer',
    ),
  },
}
