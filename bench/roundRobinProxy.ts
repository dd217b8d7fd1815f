// A tiny load balancer for the benchmark: each request goes to the next upstream in turn.
// Usage: tsx bench/roundRobinProxy.ts <port> <upstream> [<upstream>…]; port 0 takes a free one.
// Prints the port it listens on once ready.
import http from 'node:http';

const [portText, ...upstreams] = process.argv.slice(2);
const agents = upstreams.map(() => new http.Agent({ keepAlive: true, maxSockets: 64 }));
let next = 0;

const proxy = http.createServer((request, response) => {
  const index = next;
  next = (next + 1) % upstreams.length;
  const target = new URL(request.url ?? '/', upstreams[index]).href;
  const forwarded = http.request(
    target,
    { method: request.method, headers: request.headers, agent: agents[index] },
    (answer) => {
      response.writeHead(answer.statusCode ?? 502, answer.headers);
      answer.pipe(response);
    },
  );
  forwarded.on('error', () => {
    response.writeHead(502).end();
  });
  request.pipe(forwarded);
});
proxy.listen(Number(portText), '127.0.0.1', () => {
  const address = proxy.address();
  console.log(typeof address === 'object' && address !== null ? address.port : portText);
});
