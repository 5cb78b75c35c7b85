// Test environment only. happy-dom defines `nodeName` on each node class and leaves a getter
// returning "" on Node.prototype; DOMPurify reads names through that base getter (against
// clobbering), so under happy-dom it would drop every element. This makes the base getter
// answer for the actual class, as a browser's does. Import it before anything loads DOMPurify.

const base = globalThis.Node?.prototype
const baseGetter = base && Object.getOwnPropertyDescriptor(base, 'nodeName')?.get

if (base && baseGetter && typeof document !== 'undefined' && baseGetter.call(document.createElement('b')) === '') {
  Object.defineProperty(base, 'nodeName', {
    configurable: true,
    get(this: Node): string {
      for (let proto = Object.getPrototypeOf(this); proto && proto !== base; proto = Object.getPrototypeOf(proto)) {
        const getter = Object.getOwnPropertyDescriptor(proto, 'nodeName')?.get
        if (getter) return getter.call(this)
      }
      return baseGetter.call(this)
    },
  })
}

export {}
