// The development push channel: every open event stream gets each message sent to it.

const PING_MS = 15_000

interface Client {
  controller: ReadableStreamDefaultController<Uint8Array>
  timer: ReturnType<typeof setInterval>
}

export class PushHub {
  private clients = new Set<Client>()
  private encoder = new TextEncoder()

  get size(): number {
    return this.clients.size
  }

  /** A Server-Sent Events stream; the content text travels JSON-encoded so newlines survive. */
  stream(): Response {
    let client: Client | undefined
    const body = new ReadableStream<Uint8Array>({
      start: (controller) => {
        const timer = setInterval(() => this.write(controller, ': ping\n\n'), PING_MS)
        client = { controller, timer }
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
    const frame = `data: ${JSON.stringify(content)}\n\n`
    let delivered = 0
    for (const client of this.clients) if (this.write(client.controller, frame)) delivered++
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
