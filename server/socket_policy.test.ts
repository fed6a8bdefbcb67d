import { isAllowedOrigin, refusal } from './socket_policy.mjs';

describe('isAllowedOrigin', () => {
  it.each<[string | undefined, string | undefined, boolean]>([
    // Not a browser: tests, tools, Node.
    [undefined, '127.0.0.1:8787', true],
    // The app this server serves, and React Native, which sends the socket's own address.
    ['http://127.0.0.1:8787', '127.0.0.1:8787', true],
    ['http://192.168.1.20:8787', '192.168.1.20:8787', true],
    ['http://10.0.2.2:8787', '10.0.2.2:8787', true],
    ['https://catalogue.example', 'catalogue.example', true],
    // A development server beside it on the same host.
    ['http://192.168.1.20:8081', '192.168.1.20:8787', true],
    ['http://[fe80::1]:8081', '[fe80::1]:8787', true],
    // Tools on this machine.
    ['http://localhost:8081', '192.168.1.20:8787', true],
    ['http://127.0.0.2:19006', '192.168.1.20:8787', true],
    ['http://[::1]:8081', '127.0.0.1:8787', true],
    ['http://app.localhost:8081', '127.0.0.1:8787', true],
    // Any other page.
    ['http://evil.example', '127.0.0.1:8787', false],
    ['https://evil.example', 'catalogue.example', false],
    ['http://127.0.0.1.evil.example', '127.0.0.1:8787', false],
    ['http://localhost.evil.example', '127.0.0.1:8787', false],
    ['http://192.168.1.21:8787', '192.168.1.20:8787', false],
    ['http://evil.example', undefined, false],
    // What no browser writes, or an opaque origin.
    ['null', '127.0.0.1:8787', false],
    ['', '127.0.0.1:8787', false],
    ['file://', '127.0.0.1:8787', false],
    ['chrome-extension://abcdef', '127.0.0.1:8787', false],
    ['http://127.0.0.1:8787/path', '127.0.0.1:8787', false],
    ['http://user@127.0.0.1:8787', '127.0.0.1:8787', false],
    ['http://127.0.0.1:80', '127.0.0.1', false],
    ['javascript:alert(1)', '127.0.0.1:8787', false],
  ])('origin %j on host %j: %p', (origin, host, allowed) => {
    expect(isAllowedOrigin(origin, host)).toBe(allowed);
  });

  it.each<[string, boolean]>([
    ['https://app.example', true],
    ['https://APP.example', true],
    ['https://app.example:8443', false],
    ['http://app.example', false],
    ['https://other.example', false],
  ])('with https://app.example/ allowed, origin %s: %p', (origin, allowed) => {
    expect(isAllowedOrigin(origin, 'catalogue.example', ['https://app.example/'])).toBe(allowed);
  });
});

describe('refusal', () => {
  it('is a whole HTTP response with its length and no keep-alive', () => {
    expect(refusal(503, 'Service Unavailable', 'Lleno ✓\n', { 'Retry-After': '5' })).toBe(
      'HTTP/1.1 503 Service Unavailable\r\nContent-Type: text/plain; charset=utf-8\r\n' +
        'Content-Length: 10\r\nConnection: close\r\nRetry-After: 5\r\n\r\nLleno ✓\n',
    );
  });
});
