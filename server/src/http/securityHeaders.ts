/**
 * What the web build may load: its own scripts only, styles inline (react-native-web writes its own),
 * pictures from anywhere secure (an imported catalogue names them), and connections to its own host
 * on any port (the usage-report listener is a port of its own) plus the configured sources.
 */
export function contentSecurityPolicy(origin: string, connectSources: readonly string[]): string {
  const { protocol, hostname } = new URL(origin);
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob: https:",
    "font-src 'self' data:",
    `connect-src 'self' ${protocol}//${hostname}:* ${connectSources.join(' ')}`.trim(),
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}
