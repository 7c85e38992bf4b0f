/**
 * The shapes every transport speaks, apart from the choice of transport in http_transport.ts,
 * so that a transport never imports the module that picks it.
 */
export type HttpMethod = 'GET' | 'POST';

export interface TransportRequest {
  readonly method: HttpMethod;
  /** Absolute URL including the query string. */
  readonly url: string;
  /** Lower- or mixed-case names; every value is sent as given. */
  readonly headers: Readonly<Record<string, string>>;
  readonly body: string | undefined;
  readonly signal?: AbortSignal | undefined;
}

export interface TransportReply {
  readonly status: number;
  readonly statusText: string;
  /** Header names in lower case; repeated headers joined with ", ". */
  readonly headers: Readonly<Record<string, string>>;
  readonly body: string;
}

/**
 * Client identity and trust of a mutual-TLS client. `trust` says which certificates verify
 * the server: the platform's roots and the bundle's certificates, or the bundle's only.
 */
export interface ClientIdentity {
  readonly bundlePath: string;
  readonly password: string | undefined;
  readonly trust: 'platformAndBundle' | 'bundleOnly';
}

export interface TransportOptions {
  readonly connectTimeoutMs: number;
  readonly receiveTimeoutMs: number;
  readonly sendTimeoutMs: number;
  /** Absent: the platform's default trust and no client certificate. */
  readonly identity?: ClientIdentity | undefined;
  /** Read whenever a connection is opened: "DIRECT", "PROXY host:port", or undefined. */
  readonly proxyRule: () => string | undefined;
}

export interface HttpTransport {
  /** Resolves with any HTTP status; rejects only with a `TransportFailure`. */
  send(request: TransportRequest): Promise<TransportReply>;
  close(): Promise<void>;
}

export type TransportFactory = (options: TransportOptions) => Promise<HttpTransport>;
