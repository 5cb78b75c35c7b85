// The development push channel. Each open event stream is one app; a message for an account
// goes only to the streams of that account's apps, a message for everyone to every stream.

const PING_MS = 15_000

/** The account an app is logged in as at this moment; it changes as the app logs in and out. */
export type StreamOwner = () => string | undefined

interface Client {
  controller: ReadableStreamDefaultController<Uint8Array>
  timer: ReturnType<typeof setInterval>
  owner: StreamOwner
}

export class PushHub {
  private clients = new Set<Client>()
  private encoder = new TextEncoder()

  get size(): number {
    return this.clients.size
  }

  /** A Server-Sent Events stream; the content text travels JSON-encoded so newlines survive. */
  stream(owner: StreamOwner = () => undefined): Response {
    let client: Client | undefined
    const body = new ReadableStream<Uint8Array>({
      start: (controller) => {
        const timer = setInterval(() => this.write(controller, ': ping\n\n'), PING_MS)
        client = { controller, timer, owner }
        this.clients.add(client)
        this.write(controller, ': connected\n\n')
      },
      cancel: () => {
        if (client) this.drop(client)
      },
    })
    return new Response(body, {
      headers: {
        'Content-Type': 'text/event-stream; charset=utf-8',
        'Cache-Control': 'no-cache',
        'X-Accel-Buffering': 'no',
      },
    })
  }

  /** Sends one message to every open stream; answers how many got it. */
  send(content: string): number {
    return this.deliver(content, () => true)
  }

  /** Sends one message to the streams of the apps logged in as this account; answers how many got it. */
  sendTo(accountId: string, content: string): number {
    return this.deliver(content, (client) => client.owner() === accountId)
  }

  private deliver(content: string, to: (client: Client) => boolean): number {
    const frame = `data: ${JSON.stringify(content)}\n\n`
    let delivered = 0
    for (const client of this.clients) if (to(client) && this.write(client.controller, frame)) delivered++
    return delivered
  }

  closeAll(): void {
    for (const client of this.clients) {
      this.drop(client)
      try {
        client.controller.close()
      } catch {
        // already closed by the other side
      }
    }
  }

  private write(controller: ReadableStreamDefaultController<Uint8Array>, frame: string): boolean {
    try {
      controller.enqueue(this.encoder.encode(frame))
      return true
    } catch {
      for (const c of this.clients) if (c.controller === controller) this.drop(c)
      return false
    }
  }

  private drop(client: Client): void {
    clearInterval(client.timer)
    this.clients.delete(client)
  }
}
