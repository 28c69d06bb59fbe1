// happy-dom differs from browsers in two places that DOMPurify relies on; without these fixes
// it drops safe markup and lets handlers through after a removed element. Import this module
// before DOMPurify loads (it reads both at start).

// 1. Node.prototype's `nodeName` getter answers '' for every node in happy-dom, and DOMPurify reads
// that getter rather than the node's own, so that a clobbered element cannot lie about its name.
function ownNodeName(node: Node): string {
  for (let proto = Object.getPrototypeOf(node); proto && proto !== Node.prototype; proto = Object.getPrototypeOf(proto)) {
    const getter = Object.getOwnPropertyDescriptor(proto, 'nodeName')?.get
    if (getter) return getter.call(node)
  }
  return ''
}

Object.defineProperty(Node.prototype, 'nodeName', {
  configurable: true,
  get(this: Node): string {
    return ownNodeName(this)
  },
})

// 2. happy-dom's NodeIterator loses its place when the node it stands on is removed, so the
// siblings after a removed element are never visited. Browsers step back to the node before it.
function following(node: Node, root: Node): Node | null {
  if (node.firstChild) return node.firstChild
  for (let current: Node | null = node; current && current !== root; current = current.parentNode) {
    if (current.nextSibling) return current.nextSibling
  }
  return null
}

function preceding(node: Node, root: Node): Node | null {
  if (node === root) return null
  let previous = node.previousSibling
  if (!previous) return node.parentNode
  while (previous.lastChild) previous = previous.lastChild
  return previous
}

class RemovalSafeNodeIterator {
  private reference: Node | null = null
  private beforeReference: Node | null = null

  constructor(
    readonly root: Node,
    readonly whatToShow: number,
    readonly filter: NodeFilter | null,
  ) {}

  nextNode(): Node | null {
    let candidate = this.start()
    while (candidate) {
      if (this.accepts(candidate)) {
        this.reference = candidate
        this.beforeReference = preceding(candidate, this.root)
        return candidate
      }
      candidate = following(candidate, this.root)
    }
    return null
  }

  private start(): Node | null {
    if (!this.reference) return this.root
    if (this.root.contains(this.reference)) return following(this.reference, this.root)
    return this.beforeReference && this.root.contains(this.beforeReference) ? following(this.beforeReference, this.root) : null
  }

  private accepts(node: Node): boolean {
    if (((this.whatToShow >>> (node.nodeType - 1)) & 1) === 0) return false
    if (!this.filter) return true
    const verdict = typeof this.filter === 'function' ? this.filter(node) : this.filter.acceptNode(node)
    return verdict === NodeFilter.FILTER_ACCEPT
  }
}

// happy-dom binds its classes to each window, so the global `Document` is not the class that
// actually holds the method: patch it where the documents find it.
let documentProto: object | null = Object.getPrototypeOf(document)
while (documentProto && !Object.hasOwn(documentProto, 'createNodeIterator')) documentProto = Object.getPrototypeOf(documentProto)

Object.defineProperty(documentProto ?? Document.prototype, 'createNodeIterator', {
  configurable: true,
  writable: true,
  value: function createNodeIterator(root: Node, whatToShow = 0xffffffff, filter: NodeFilter | null = null): NodeIterator {
    return new RemovalSafeNodeIterator(root, whatToShow, filter) as unknown as NodeIterator
  },
})
