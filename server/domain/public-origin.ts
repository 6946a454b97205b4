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
export function publicOrigin(host: RequestHost, knownHosts: ReadonlySet<string> | readonly string[], configured: string | undefined): string {
  const ports = new Set<string>();
  if (host.localPort) ports.add(String(host.localPort));
  if (configured) ports.add(portOf(configured));
  const port = host.hostPort || '80';
  // Host names arrive lower-cased, as the Host header is read.
  const known = knownHosts instanceof Set ? knownHosts : new Set(knownHosts);
  if (known.has(host.hostName) && (ports.size === 0 || ports.has(port))) return `http://${host.hostName}${host.hostPort ? `:${host.hostPort}` : ''}`;
  if (configured) return configured.replace(/\/+$/, '');
  return `http://localhost${host.localPort && host.localPort !== 80 ? `:${host.localPort}` : ''}`;
}

/** The configured origin is one text for the server's life: its port is read once. */
const configuredPorts = new Map<string, string>();
function portOf(origin: string): string {
  let port = configuredPorts.get(origin);
  if (port === undefined) {
    const url = new URL(origin);
    port = url.port || defaultPort(url.protocol);
    configuredPorts.set(origin, port);
  }
  return port;
}
