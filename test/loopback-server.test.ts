/*
 * Checks the loopback server helper over real HTTP, through axios and through `fetch`. Each test
 * gets a fresh server, so its routes and recorded requests do not carry over to the next.
 */
import axios from 'axios';

import { type LoopbackServer, startLoopbackServer } from './loopback-server';

describe('the loopback server helper', () => {
  let server: LoopbackServer;
  beforeEach(async () => {
    server = await startLoopbackServer({
      'POST /echo': ({ body, headers }) => ({
        status: 201,
        body: { received: JSON.parse(body), auth: headers.authorization },
      }),
    });
  });
  // Returns the promise, so Jest waits for the close.
  afterEach(() => server.close());

  it('serves real HTTP to axios and records the requests', async () => {
    const answer = await axios.post(`${server.origin}/echo?x=1`, { a: 1 }, { headers: { Authorization: 'token' } });
    expect(answer.status).toBe(201);
    expect(answer.data).toEqual({ received: { a: 1 }, auth: 'token' });
    expect(server.requests).toHaveLength(1);
    // The recorded path leaves out the query: `/echo?x=1` gives `/echo`, with x under `query`.
    expect(server.requests[0]).toMatchObject({ method: 'POST', path: '/echo' });
    expect(server.requests[0]!.query.get('x')).toBe('1');
  });

  it('answers 404 to unrouted paths', async () => {
    await expect(axios.get(`${server.origin}/nowhere`)).rejects.toMatchObject({ response: { status: 404 } });
  });

  it('keeps Node fetch working', async () => {
    // Routes can be added while the server is already listening.
    server.route('GET /plain', () => ({ body: 'hello' }));
    const answer = await fetch(`${server.origin}/plain`);
    expect(await answer.text()).toBe('hello');
  });
});
