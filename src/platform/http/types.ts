// The phone's network: requests with a time-out, multipart upload, download with progress,
// and the downloaded files' keeping and digest.

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE'

export interface HttpRequest {
  method: HttpMethod
  url: string
  headers: Record<string, string>
  /** Already encoded body (JSON or form text); absent for GET. */
  body?: string
  timeout: number
}

export interface HttpResponse {
  statusCode: number
  /** The body as text; the request client decides how to read it. */
  body: string
}

/** Why no answer arrived (time-out, no network, TLS or name failure). */
export interface HttpFailure {
  errMsg: string
  data?: unknown
}

export interface UploadRequest {
  url: string
  filePath: string
  /** Name of the multipart part that carries the file. */
  name: string
  headers: Record<string, string>
  /** Ends the upload once no bytes have moved either way for this long: a slow network is no failure. */
  timeout: number
  /** The share of the file sent so far, in whole percent, as it changes. */
  onProgress?: (percent: number) => void
}

export interface DownloadResult {
  statusCode: number
  tempFilePath: string
  /** The answer's media type as it came ("" when it named none). */
  contentType?: string
  /** Reads the downloaded body as text (a server's envelope where one came instead of a file). */
  text?: () => Promise<string>
}

export interface DownloadTask {
  /** Resolves when the transfer ended with any HTTP status; rejects when it failed or was aborted. */
  done: Promise<DownloadResult>
  abort(): void
}

/** What the phone reports of its network; being online says nothing of whether a server answers. */
export interface NetworkReport {
  online(): boolean
  /** Called with the new state whenever the phone's network comes or goes. */
  onChange(listener: (online: boolean) => void): () => void
}

export interface HttpFacility {
  /** The network report; its code comes with the first use, not with the first screen. */
  network(): Promise<NetworkReport>
  /** Rejects with an HttpFailure when no answer arrived. */
  request(req: HttpRequest): Promise<HttpResponse>
  /** Multipart POST of one local file; rejects with an HttpFailure when no answer arrived. */
  upload(req: UploadRequest): Promise<HttpResponse>
  /** Progress is reported in whole percent, 0 to 100. */
  /** `headers` go with the request (a session token). */
  download(url: string, onProgress?: (percent: number) => void, headers?: Record<string, string>): DownloadTask
  /** Keeps a downloaded temporary file for good; resolves with its lasting path. */
  saveFile(tempFilePath: string): Promise<string>
  /** Lower-case hexadecimal SHA-256 of a local file's bytes. */
  sha256(filePath: string): Promise<string>
}
