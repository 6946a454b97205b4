/** The origin every address the server hands out is built on: a known store host on the server's port, else the configured origin. */

/** What the request says about where it was sent, read from its Host header and its socket. */
export interface RequestHost {
  /** Lower-case host name from the Host header. */
  hostName: string;
  /** The Host header's port text, empty when it has none. */
  hostPort: string;
  /** The local port the request came in on; unknown for requests injected without a socket. */
  localPort?: number | undefined;
}

function defaultPort(protocol: string): string {
  return protocol === 'https:' ? '443' : '80';
}

/**
 * The request's own origin when its Host is one of the stores' or branches' hosts on the server's port (the port
 * it was reached on, or the configured origin's), else the configured origin. A forged Host therefore never
 * reaches a link, a fragment or a mail. Without a socket and without a configured origin the port cannot be told,
 * and a known host's port is taken as it is.
 */
export function publicOrigin(host: RequestHost, knownHosts: Iterable<string>, configured: string | undefined): string {
  const ports = new Set<string>();
  if (host.localPort) ports.add(String(host.localPort));
  if (configured) {
    const url = new URL(configured);
    ports.add(url.port || defaultPort(url.protocol));
  }
  const port = host.hostPort || '80';
  const known = new Set([...knownHosts].map((name) => name.toLowerCase()));
  if (known.has(host.hostName) && (ports.size === 0 || ports.has(port))) return `http://${host.hostName}${host.hostPort ? `:${host.hostPort}` : ''}`;
  if (configured) return configured.replace(/\/+$/, '');
  return `http://localhost${host.localPort && host.localPort !== 80 ? `:${host.localPort}` : ''}`;
}
